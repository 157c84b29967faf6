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
