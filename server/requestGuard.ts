// Only pages this bridge served may use it. A page elsewhere cannot read the
// per-run secret, a foreign Origin or cross-site fetch is turned away, and a
// Host header other than our own address (DNS rebinding) is refused before
// the page with the secret is ever served to it.

import type { IncomingMessage } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { SECRET_HEADER } from '../src/core/bridgeProtocol';
import { cookieSecret } from './secretCookie';

export interface BridgeAddress {
  port: number;
}

export const bridgeOrigin = (address: BridgeAddress): string => `http://127.0.0.1:${address.port}`;

const ownHosts = (address: BridgeAddress): string[] => [`127.0.0.1:${address.port}`, `localhost:${address.port}`];

/** Why the request may not go on, or undefined when it may. */
export function pageCheck(req: IncomingMessage, address: BridgeAddress): string | undefined {
  const host = req.headers.host?.toLowerCase();
  if (!host || !ownHosts(address).includes(host)) return 'foreign Host header';
  const origin = req.headers.origin;
  if (origin !== undefined && !ownHosts(address).some((own) => origin === `http://${own}`)) return 'foreign Origin';
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'cross-site request';
  return undefined;
}

/** As `pageCheck`, and the request must carry the secret of the page it came from. */
export function secretCheck(
  req: IncomingMessage,
  address: BridgeAddress,
  secret: string,
  given: string | undefined,
): string | undefined {
  const page = pageCheck(req, address);
  if (page) return page;
  // A fetch from a page always says same-origin; 'none' (typed address) is for pages only.
  if (req.headers['sec-fetch-site'] === 'none') return 'cross-site request';
  if (given === undefined || given === '') return 'missing secret';
  return sameText(given, secret) ? undefined : 'wrong secret';
}

/** The request brings the secret, as the header or the page's cookie. */
export function carriesSecret(req: IncomingMessage, address: BridgeAddress, secret: string): boolean {
  const header = req.headers[SECRET_HEADER];
  const given = [typeof header === 'string' ? header : undefined, cookieSecret(req, address)];
  return given.some((text) => text !== undefined && sameText(text, secret));
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}
