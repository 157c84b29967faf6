// What the request client needs from the network: one attempt, already encoded.
// The client owns timeouts and retries; a transport only carries bytes.

import type { Method } from './request';

export type TransportBody = { kind: 'form'; text: string } | { kind: 'multipart'; form: FormData };

export interface TransportRequest {
  /** `https://{host}/tool/{name}.php` plus the query for GET. */
  url: string;
  method: Method;
  body?: TransportBody;
  /** Upper bound for this attempt; the transport may pass it on (the bridge aborts upstream). */
  timeoutMs: number;
  /** Aborted by the client when the attempt's time is up. */
  signal: AbortSignal;
  /** How much of a multipart body has gone out, where the transport can tell. */
  onUploadProgress?: UploadProgress;
}

export type UploadProgress = (sent: number, total: number) => void;

export type TransportResult =
  | { ok: true; status: number; body: string }
  | {
      ok: false;
      kind: 'network' | 'timeout';
      message: string;
      /** The device presented another certificate than the one pinned for it: nothing was sent. */
      certificateChanged?: true;
    };

export interface Transport {
  send(request: TransportRequest): Promise<TransportResult>;
}
