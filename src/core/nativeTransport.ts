// The phone's transport: native HTTP has no CORS and per-request connect and read timeouts.
// Multipart bodies go through Capacitor's patched fetch, which hands FormData to native HTTP.

import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { Transport, TransportRequest, TransportResult } from './transport';

export interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

// Android says "timeout" / "Read timed out", iOS "The request timed out."
const TIMEOUT_MESSAGE = /time[ds]?\s?out/i;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function failure(error: unknown): TransportResult {
  const message = messageOf(error);
  return { ok: false, kind: TIMEOUT_MESSAGE.test(message) ? 'timeout' : 'network', message };
}

// Native calls cannot be cancelled; when the client gives up, the late reply is dropped here.
function untilAborted(signal: AbortSignal, attempt: () => Promise<TransportResult>): Promise<TransportResult> {
  const aborted: TransportResult = { ok: false, kind: 'timeout', message: 'aborted' };
  if (signal.aborted) return Promise.resolve(aborted);
  return new Promise((resolve) => {
    const onAbort = () => resolve(aborted);
    signal.addEventListener('abort', onAbort, { once: true });
    Promise.resolve()
      .then(attempt)
      .catch(failure)
      .then((result) => {
        signal.removeEventListener('abort', onAbort);
        resolve(result);
      });
  });
}

function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function sendNative(http: NativeHttp, request: TransportRequest, form?: string): Promise<TransportResult> {
  const options: HttpOptions = {
    url: request.url,
    method: request.method,
    connectTimeout: request.timeoutMs,
    readTimeout: request.timeoutMs,
    responseType: 'text',
    ...(form === undefined ? {} : { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: form }),
  };
  return http
    .request(options)
    .then((response) => ({ ok: true, status: response.status, body: bodyText(response.data) }));
}

async function sendMultipart(fetchFn: Fetch, request: TransportRequest, form: FormData): Promise<TransportResult> {
  const response = await fetchFn(request.url, { method: request.method, body: form, signal: request.signal });
  return { ok: true, status: response.status, body: await response.text() };
}

export function nativeTransport(
  http: NativeHttp = CapacitorHttp,
  fetchFn: Fetch = (url, init) => fetch(url, init),
): Transport {
  return {
    send(request) {
      const body = request.body;
      return untilAborted(request.signal, () =>
        body?.kind === 'multipart' ? sendMultipart(fetchFn, request, body.form) : sendNative(http, request, body?.text),
      );
    },
  };
}
