// A device request as data: owners describe their requests with these and the
// request client does the rest (URL, encoding, timeouts, retries).

export type Method = 'GET' | 'POST';
export type ReplyKind = 'json' | 'text' | 'none';
export type Param = readonly [name: string, value: string];

export interface FileUpload {
  /** Form field that carries the file. */
  field: string;
  file: Blob;
  fileName: string;
  /** The form field the file follows; absent: the file comes after every field. */
  after?: string;
}

export interface RequestDescription {
  /** The `{name}` of `/tool/{name}.php`. */
  path: string;
  method: Method;
  /** Sent in this order, as the query (GET) or the form body (POST). */
  params: readonly Param[];
  reply: ReplyKind;
  /** Absent: bounded only by the transport's own limit, and never retried. */
  timeoutMs?: number;
  /** Extra attempts after timeouts. */
  retries?: number;
  /** Multipart body: the params as fields, the file among them where `after` puts it. POST only. */
  upload?: FileUpload;
}

export type Failure =
  | { kind: 'timeout' }
  /** `certificateChanged`: refused before anything was sent, for a certificate that is not the device's pin. */
  | { kind: 'network'; message: string; certificateChanged?: true }
  | { kind: 'http'; status: number }
  | { kind: 'not-json' };

export type Reply<K extends ReplyKind> = K extends 'json' ? unknown : K extends 'text' ? string : undefined;

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };
