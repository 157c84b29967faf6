// What goes in and out of a simulated device, independent of how it was carried
// (HTTPS server, bridge, in-process transport).

export interface SimRequest {
  /** Host the request was addressed to, without port. */
  host: string;
  method: string;
  /** `/tool/mode.php` */
  path: string;
  /** Raw query, without the leading `?`. */
  query: string;
  contentType?: string;
  body: string | Uint8Array;
}

export type SimResponse =
  | { kind: 'reply'; status: number; contentType: string; body: string }
  /** A download: bytes as they are on the drive. */
  | { kind: 'file'; contentType: string; bytes: Uint8Array }
  | { kind: 'refuse' }
  | { kind: 'hang' };

export type SimParam = readonly [name: string, value: string];
