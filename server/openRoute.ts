// Web addresses the page opens in a window (a host's web port from the ARP
// scan, the terms page) come here, never straight from the page, so the demo
// sends nothing past loopback. In the demo the bridge answers with a page that
// names the address; in live mode it sends the browser on to it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { refuse } from './bridgeLog';
import { secretCheck, type BridgeAddress } from './requestGuard';
import { queryValue, type RequestTarget } from './requestTarget';
import { cookieSecret } from './secretCookie';
import type { ThrottledLog } from './throttledLog';

export interface OpenContext {
  address: BridgeAddress;
  secret: string;
  throttled: ThrottledLog;
  live: boolean;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

function webAddress(query: string): string | undefined {
  const given = queryValue(query, 'address');
  if (!given) return undefined;
  try {
    const url = new URL(given);
    return WEB_SCHEMES.has(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (mark) => `&#${mark.charCodeAt(0)};`);

export const demoOpenPage = (address: string): string => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Demo</title></head>
<body style="font-family: sans-serif; margin: 2rem; line-height: 1.4">
<h1>Not opened in the demo</h1>
<p>On the device's network the app would open <strong>${escapeHtml(address)}</strong>.</p>
<p>The demo answers from simulated devices only, so nothing leaves this machine.</p>
</body>
</html>
`;

export function serveOpen(req: IncomingMessage, res: ServerResponse, target: RequestTarget, context: OpenContext) {
  if (req.method !== 'GET') return refuse(context.throttled, req, res, 405, 'method not allowed');
  const refusal = secretCheck(req, context.address, context.secret, cookieSecret(req, context.address));
  if (refusal) return refuse(context.throttled, req, res, 403, refusal);
  const address = webAddress(target.query);
  if (!address) return refuse(context.throttled, req, res, 400, 'not a web address');
  if (context.live) {
    res.writeHead(302, { location: address, 'referrer-policy': 'no-referrer', 'cache-control': 'no-store' }).end();
    return;
  }
  res
    .writeHead(200, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    .end(demoOpenPage(address));
}
