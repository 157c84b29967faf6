// The DNS-SD endpoint: server-sent events, one per resolved service, for as
// long as the page keeps the stream open. EventSource cannot send headers, so
// the secret comes in the cookie set with the page.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DnsSdEvent } from '../src/platform/types';
import { refuse } from './bridgeLog';
import type { DnsSdSource } from './dnsSdSource';
import { secretCheck, type BridgeAddress } from './requestGuard';
import { queryValue, type RequestTarget } from './requestTarget';
import { cookieSecret } from './secretCookie';
import type { ThrottledLog } from './throttledLog';

export interface DnsSdContext {
  source: DnsSdSource;
  address: BridgeAddress;
  secret: string;
  throttled: ThrottledLog;
}

const SERVICE_TYPE = /^_[A-Za-z0-9-]{1,63}\._(?:tcp|udp)\.$/;
const DOMAIN = 'local.';

export function streamDnsSd(req: IncomingMessage, res: ServerResponse, target: RequestTarget, context: DnsSdContext) {
  if (req.method !== 'GET') return refuse(context.throttled, req, res, 405, 'method not allowed');
  const refusal = secretCheck(req, context.address, context.secret, cookieSecret(req, context.address));
  if (refusal) return refuse(context.throttled, req, res, 403, refusal);
  const type = queryValue(target.query, 'type') ?? '';
  if (!SERVICE_TYPE.test(type) || queryValue(target.query, 'domain') !== DOMAIN) {
    return refuse(context.throttled, req, res, 400, 'bad service type or domain');
  }
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
  res.write(': browsing\n\n');
  const stop = context.source.browse(type, DOMAIN, (service) => {
    const event: DnsSdEvent = { action: 'resolved', service };
    res.write(`data: ${JSON.stringify(event)}\n\n`);
  });
  res.once('close', stop);
}
