// The phone's transport: our device HTTPS plugin, which pins each device's certificate on
// first use, has no CORS and takes per-request connect and read timeouts. Every body,
// form or multipart, crosses to native code as its encoded bytes.

import { bytesToBase64 } from '../platform/base64';
import { DeviceHttps, type DeviceHttpsPlugin, type DeviceHttpsRequest } from '../platform/deviceHttps';
import type { Transport, TransportBody, TransportRequest, TransportResult } from './transport';

type DeviceHttp = Pick<DeviceHttpsPlugin, 'request'>;

const FORM_TYPE = 'application/x-www-form-urlencoded';

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

// TLS failures are network failures to the client; a changed certificate says so, since the
// technician has a way back from it.
function failure(error: unknown): TransportResult {
  const code = codeOf(error);
  const message = messageOf(error);
  if (code === 'CERTIFICATE_CHANGED') return { ok: false, kind: 'network', message, certificateChanged: true };
  return { ok: false, kind: code === 'TIMEOUT' ? 'timeout' : 'network', message };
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

/** The multipart boundary is chosen by the encoder, so the content type comes with the bytes. */
async function encodeBody(body: TransportBody): Promise<{ contentType: string; bytes: Uint8Array }> {
  if (body.kind === 'form') return { contentType: FORM_TYPE, bytes: new TextEncoder().encode(body.text) };
  const encoded = new Response(body.form);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  return { contentType: encoded.headers.get('Content-Type') ?? 'multipart/form-data', bytes };
}

async function describe(request: TransportRequest): Promise<DeviceHttpsRequest> {
  const timeouts = { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs };
  const base = { url: request.url, method: request.method, ...timeouts };
  if (!request.body) return { ...base, headers: {} };
  const { contentType, bytes } = await encodeBody(request.body);
  return { ...base, headers: { 'Content-Type': contentType }, data: bytesToBase64(bytes) };
}

export function nativeTransport(http: DeviceHttp = DeviceHttps): Transport {
  return {
    send(request) {
      return untilAborted(request.signal, async () => {
        const response = await http.request(await describe(request));
        return { ok: true, status: response.status, body: response.data };
      });
    },
  };
}
