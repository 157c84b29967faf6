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
      try {
        const response = await send(address.url, init(request, secret));
        return await readResponse(response);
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

function init(request: TransportRequest, secret: string): RequestInit {
  const headers: Record<string, string> = { [SECRET_HEADER]: secret, [TIMEOUT_HEADER]: String(request.timeoutMs) };
  const base: RequestInit = { method: request.method, headers, signal: request.signal, cache: 'no-store' };
  if (!request.body) return base;
  if (request.body.kind === 'multipart') return { ...base, body: request.body.form };
  headers['content-type'] = 'application/x-www-form-urlencoded';
  return { ...base, body: request.body.text };
}

async function readResponse(response: Response): Promise<TransportResult> {
  const failure = response.headers.get(FAILURE_HEADER);
  if (failure === 'timeout' || failure === 'network') return deviceFailure(failure);
  const refusal = response.headers.get(REFUSAL_HEADER);
  if (refusal !== null) return bridgeRefusal(refusal);
  return { ok: true, status: response.status, body: await response.text() };
}

function pageSecret(): string {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SECRET_META_NAME}"]`);
  return meta?.content ?? '';
}
