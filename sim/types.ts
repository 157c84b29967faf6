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
  /** A multipart body already read as it streamed in; `body` is then empty. */
  form?: StreamedForm;
}

export type SimResponse =
  | { kind: 'reply'; status: number; contentType: string; body: string }
  /** A download: bytes as they are on the drive. */
  | { kind: 'file'; contentType: string; bytes: Uint8Array }
  | { kind: 'refuse' }
  | { kind: 'hang' };

export type SimParam = readonly [name: string, value: string];

export interface UploadedFile {
  field: string;
  fileName: string;
  /** The whole file, or only its start when it is large (a firmware image). */
  data: Uint8Array;
  size: number;
  /** SHA-256 of the whole file, hex. */
  sha256: string;
}

/** A multipart body the HTTPS server read as it streamed in. */
export interface StreamedForm {
  params: SimParam[];
  files: UploadedFile[];
}
