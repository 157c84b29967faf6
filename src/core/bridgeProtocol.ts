// The contract between the app's browser transport and the local bridge.
// The bridge serves the app and forwards its device requests; nothing else may
// use it, so every forwarded request carries the per-run secret the bridge put
// into the page it served.

/** `GET|POST {FORWARD_PREFIX}/{device host}/tool/{name}.php?{query}` and `.../download/{file}`. */
export const FORWARD_PREFIX = '/forward';

/**
 * Server-sent events of resolved DNS-SD services: `GET {DNSSD_PATH}?type=..&domain=..`.
 * Each event's data is a `DnsSdEvent` (src/platform/types.ts) as JSON, action `resolved`.
 * Where no header can be set (this stream, downloads opened in a window) the
 * secret is the HttpOnly cookie that came with the page.
 */
export const DNSSD_PATH = '/dnssd';

/**
 * A web address the page opens in a window (a host's web port, the terms page):
 * `GET {OPEN_PATH}?address=<the address>`, with the page's cookie. In the demo the
 * bridge answers with a page that names the address, so nothing leaves the
 * machine; in live mode it sends the browser on to the address.
 */
export const OPEN_PATH = '/open';

/** `<meta name="bridge-secret" content="...">` in the served index.html. */
export const SECRET_META_NAME = 'bridge-secret';

export const SECRET_HEADER = 'x-bridge-secret';

/** The app's timeout in ms; the bridge aborts the upstream request after it. */
export const TIMEOUT_HEADER = 'x-bridge-timeout';

/**
 * Set on replies the bridge makes itself when the device could not be reached
 * (value `network`: unreachable, refused, TLS or pinned-certificate failure;
 * value `timeout`: the upstream request was aborted at the app's timeout).
 * Replies without it are the device's own status and body, unchanged.
 */
export const FAILURE_HEADER = 'x-bridge-failure';
export type BridgeFailure = 'network' | 'timeout';

/**
 * Set, with the reason, on the bridge's own refusals (missing secret, foreign
 * origin, not a device path, body too large), so they are never taken for
 * the device's reply.
 */
export const REFUSAL_HEADER = 'x-bridge-refusal';

/** Largest request body the bridge accepts (uploads included). */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

/**
 * Largest message on the page's socket. A form body is small; uploads never
 * go over the socket. A bigger message closes the socket (code 1009).
 */
export const MAX_SOCKET_MESSAGE_BYTES = 1024 * 1024;

/**
 * The page's one connection for all its device requests (a WebSocket), so a
 * device that hangs cannot hold the browser's few connections to the bridge
 * and stall requests to other devices. Its handshake brings the secret cookie
 * and the page's Origin. The page sends `SocketRequest`s and `SocketCancel`s
 * as JSON text; the bridge answers each request once: a device's reply as a
 * binary frame (see socketFrames.ts), its own failures and refusals as JSON text.
 */
export const SOCKET_PATH = '/socket';

export interface SocketRequest {
  id: number;
  method: 'GET' | 'POST';
  /** `{FORWARD_PREFIX}/{device host}/tool/{name}.php?{query}`, as the forwarding endpoint takes it. */
  path: string;
  contentType?: string;
  /** The form body as text; it goes to the device as UTF-8. */
  body?: string;
  timeoutMs: number;
}

export interface SocketCancel {
  id: number;
  cancel: true;
}

/** What a binary reply frame says before the body. */
export interface SocketReplyHead {
  id: number;
  status: number;
  contentType?: string;
}

export type SocketReply =
  | (SocketReplyHead & { /** Decoded as UTF-8. */ body: string })
  | { id: number; failure: BridgeFailure; message: string }
  | { id: number; refusal: string };

/**
 * Requests in flight to one device. One more ends the oldest as a network
 * failure: a device that stopped answering holds no more than this, and the
 * newest request (the one that sees the device back) always goes out.
 */
export const MAX_IN_FLIGHT_PER_DEVICE = 8;
