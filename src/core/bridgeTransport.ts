// The browser build's transport: every device request goes to the bridge that
// served the page, which carries it to the device. The bridge only accepts
// requests that bring the secret it wrote into this page.

import {
  FAILURE_HEADER,
  FORWARD_PREFIX,
  OPEN_PATH,
  REFUSAL_HEADER,
  SECRET_HEADER,
  SECRET_META_NAME,
  TIMEOUT_HEADER,
} from './bridgeProtocol';
import { isValidHost } from './hostName';
import type { Transport, TransportRequest, TransportResult } from './transport';

export interface BridgeTransportOptions {
  /** The bridge's origin; the page's own by default. */
  origin?: string;
  /** The per-run secret; read from the page's meta tag by default. */
  secret?: string;
  fetch?: typeof fetch;
}

const DEVICE_ADDRESS = /^https:\/\/([^/?#]+)\/(tool|download)(\/[^?#]*)(\?[^#]*)?$/;

export function bridgeTransport(options: BridgeTransportOptions = {}): Transport {
  const origin = options.origin ?? window.location.origin;
  const secret = options.secret ?? pageSecret();
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  return {
    async send(request) {
      const address = bridgeAddress(request.url, origin);
      if (!address) return { ok: false, kind: 'network', message: 'not a device address' };
      if (request.body?.kind === 'multipart' && request.onUploadProgress && typeof XMLHttpRequest === 'function') {
        return sendWithProgress(address.url, request, secret);
      }
      try {
        const response = await send(address.url, init(request, secret));
        return await readResponse(
          response.status,
          (name) => response.headers.get(name),
          () => response.text(),
        );
      } catch (error) {
        if (request.signal.aborted) return { ok: false, kind: 'timeout', message: 'aborted' };
        return { ok: false, kind: 'network', message: String(error) };
      }
    },
  };
}

/**
 * A device's download address as a bridge address that a new window can open.
 * A window sends no headers: the bridge takes the secret from the cookie that
 * came with the page, so the address holds none.
 */
export function bridgeDownloadAddress(url: string, origin: string = window.location.origin): string | undefined {
  const address = bridgeAddress(url, origin);
  return address?.area === 'download' ? address.url : undefined;
}

/** Any other web address the page opens, as the bridge address that carries it. */
export const bridgeOpenAddress = (url: string, origin: string = window.location.origin): string =>
  `${origin}${OPEN_PATH}?address=${encodeURIComponent(url)}`;

/** The bridge path that carries a device address, the device host as one segment. */
export function forwardPath(url: string): { path: string; area: string } | undefined {
  const parts = DEVICE_ADDRESS.exec(url);
  if (!parts || !isValidHost(parts[1])) return undefined;
  const [, host, area, rest, query = ''] = parts;
  return { path: `${FORWARD_PREFIX}/${encodeURIComponent(host)}/${area}${rest}${query}`, area };
}

function bridgeAddress(url: string, origin: string): { url: string; area: string } | undefined {
  const forwarded = forwardPath(url);
  return forwarded && { url: `${origin}${forwarded.path}`, area: forwarded.area };
}

/** The bridge's answer when the device could not be reached. */
export const deviceFailure = (kind: 'network' | 'timeout'): TransportResult => ({
  ok: false,
  kind,
  message: `bridge: device ${kind === 'timeout' ? 'timed out' : 'unreachable'}`,
});

export const bridgeRefusal = (reason: string): TransportResult => ({
  ok: false,
  kind: 'network',
  message: `bridge refused the request: ${reason}`,
});

const bridgeHeaders = (request: TransportRequest, secret: string): Record<string, string> => ({
  [SECRET_HEADER]: secret,
  [TIMEOUT_HEADER]: String(request.timeoutMs),
});

function init(request: TransportRequest, secret: string): RequestInit {
  const headers = bridgeHeaders(request, secret);
  const base: RequestInit = { method: request.method, headers, signal: request.signal, cache: 'no-store' };
  if (!request.body) return base;
  if (request.body.kind === 'multipart') return { ...base, body: request.body.form };
  headers['content-type'] = 'application/x-www-form-urlencoded';
  return { ...base, body: request.body.text };
}

async function readResponse(
  status: number,
  header: (name: string) => string | null,
  body: () => string | Promise<string>,
): Promise<TransportResult> {
  const failure = header(FAILURE_HEADER);
  if (failure === 'timeout' || failure === 'network') return deviceFailure(failure);
  const refusal = header(REFUSAL_HEADER);
  if (refusal !== null) return bridgeRefusal(refusal);
  return { ok: true, status, body: await body() };
}

/** Only XMLHttpRequest tells how much of a body has gone out; the file streams from disk either way. */
function sendWithProgress(url: string, request: TransportRequest, secret: string): Promise<TransportResult> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, url);
    for (const [name, value] of Object.entries(bridgeHeaders(request, secret))) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) request.onUploadProgress?.(event.loaded, event.total);
    };
    xhr.onload = () =>
      resolve(
        readResponse(
          xhr.status,
          (name) => xhr.getResponseHeader(name),
          () => xhr.responseText,
        ),
      );
    xhr.onerror = () => resolve({ ok: false, kind: 'network', message: 'bridge: the upload failed' });
    xhr.onabort = () => resolve({ ok: false, kind: 'timeout', message: 'aborted' });
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body?.kind === 'multipart' ? request.body.form : null);
  });
}

function pageSecret(): string {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SECRET_META_NAME}"]`);
  return meta?.content ?? '';
}
