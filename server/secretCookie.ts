// The secret of the requests a page cannot add a header to (the DNS-SD event
// stream, a download opened in a window) travels in a cookie set with the
// page, never in an address that lands in histories and logs: HttpOnly, so no
// script reads it; SameSite=Strict, so no other site's page makes the browser
// send it. Cookies ignore ports, so the name carries this bridge's.

import type { IncomingMessage } from 'node:http';
import type { BridgeAddress } from './requestGuard';

const cookieName = (address: BridgeAddress): string => `vantix_bridge_${address.port}`;

export const secretCookie = (address: BridgeAddress, secret: string): string =>
  `${cookieName(address)}=${secret}; Path=/; HttpOnly; SameSite=Strict`;

/** The secret the request's cookie carries, if any. */
export function cookieSecret(req: IncomingMessage, address: BridgeAddress): string | undefined {
  const prefix = `${cookieName(address)}=`;
  const pair = (req.headers.cookie ?? '')
    .split(';')
    .map((part) => part.trim())
    .find((part) => part.startsWith(prefix));
  return pair?.slice(prefix.length);
}
