// Demo mode only: the simulator's control API under /sim/api/ and its page at
// /sim, for a developer driving the demo by hand and for the browser tests.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { handleControl } from '../sim/controlApi';
import { controlPageHtml } from '../sim/controlPage';
import type { Simulator } from '../sim/index';
import { refuse } from './bridgeLog';
import { readBody, refuseBody } from './readBody';
import { pageCheck, type BridgeAddress } from './requestGuard';
import type { RequestTarget } from './requestTarget';
import type { ThrottledLog } from './throttledLog';

export const SIM_PAGE_PATH = '/sim';
export const SIM_API_PREFIX = '/sim/api';

const MAX_CONTROL_BYTES = 1024 * 1024;

export interface SimControlContext {
  simulator: Simulator;
  address: BridgeAddress;
  throttled: ThrottledLog;
  bodyTimeoutMs: number;
}

export const isSimPath = (path: string): boolean => path === SIM_PAGE_PATH || path.startsWith(`${SIM_API_PREFIX}/`);

export async function serveSimControl(
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
  context: SimControlContext,
): Promise<void> {
  // No secret here (the page is opened by hand), but other sites still may not drive it.
  const refusal = pageCheck(req, context.address);
  if (refusal) return refuse(context.throttled, req, res, 403, refusal);
  if (target.path === SIM_PAGE_PATH) {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(controlPageHtml());
    return;
  }
  const body = await readBody(req, MAX_CONTROL_BYTES, context.bodyTimeoutMs);
  if (!body.ok) return refuseBody(req, res, body.reason, context.throttled);
  const apiPath = target.path.slice(SIM_API_PREFIX.length) + (target.query ? `?${target.query}` : '');
  const answer = await handleControl(context.simulator, req.method ?? 'GET', apiPath, body.body.toString('utf8'));
  res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}
