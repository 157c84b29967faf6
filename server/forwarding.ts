// The forwarding endpoint: a device request from the app, carried unchanged
// to the device and its reply carried back unchanged. When the device cannot
// be reached the bridge answers itself, with FAILURE_HEADER saying why.

import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  FAILURE_HEADER,
  MAX_BODY_BYTES,
  MAX_IN_FLIGHT_PER_DEVICE,
  SECRET_HEADER,
  TIMEOUT_HEADER,
  type BridgeFailure,
} from '../src/core/bridgeProtocol';
import { logLine, refuse, requestLine, type LogLine } from './bridgeLog';
import type { DeviceConnector } from './deviceConnector';
import { exchange, type DeviceRequest } from './deviceExchange';
import { checkDeviceRequest } from './deviceRequestCheck';
import type { ForwardRoute } from './forwardRoute';
import { evictedText, type InFlight } from './inFlight';
import { readBody, refuseBody, streamedBody, type BodyResult } from './readBody';
import { secretCheck, type BridgeAddress } from './requestGuard';
import type { RequestTarget } from './requestTarget';
import { cookieSecret } from './secretCookie';
import { downloadHeaders, replyHeaders } from './replyHeaders';
import type { ThrottledLog } from './throttledLog';
import { toolExchange } from './toolExchange';

export interface ForwardContext {
  connector: DeviceConnector;
  address: BridgeAddress;
  secret: string;
  log: LogLine;
  /** For what may come by the hundred: refusals, requests pushed out by newer ones. */
  throttled: ThrottledLog;
  /** Shared by the page's socket and this endpoint. */
  requests: InFlight;
  /** How long a form body may take to arrive, and an upload may stall. */
  bodyTimeoutMs: number;
}

/** Bound for requests that bring no timeout of their own (downloads opened in a window). */
const DEFAULT_TIMEOUT_MS = 60_000;
export const MAX_TIMEOUT_MS = 10 * 60_000;

export async function forward(
  req: IncomingMessage,
  res: ServerResponse,
  _target: RequestTarget,
  context: ForwardContext,
) {
  const checked = checkDeviceRequest(req.method ?? '', req.url ?? '', req.headers['content-type']);
  if (!checked.ok) return refuse(context.throttled, req, res, checked.status, checked.reason);
  const { route } = checked.request;
  const refusal = secretCheck(req, context.address, context.secret, givenSecret(req, route, context.address));
  if (refusal) return refuse(context.throttled, req, res, 403, refusal);
  const timeoutMs = parseTimeout(req.headers[TIMEOUT_HEADER]);
  if (timeoutMs === undefined) return refuse(context.throttled, req, res, 400, 'bad timeout header');
  const body = await requestBody(req, checked.request.contentType, context.bodyTimeoutMs);
  if (!body.ok) return refuseBody(req, res, body.reason, context.throttled);
  const request: DeviceRequest = { ...checked.request, body: body.body };
  if (route.kind === 'download') return carryDownload(req, res, route, request, timeoutMs, context);
  const gone = new AbortController();
  res.once('close', () => gone.abort());
  let evicted = false;
  const release = context.requests.enter(route.host.key, () => {
    evicted = true;
    gone.abort();
  });
  const outcome = await toolExchange(context.connector, route.host, request, timeoutMs, gone.signal);
  release();
  if (evicted) return failEvicted(req, res, route.host.key, context);
  if (!outcome) return;
  if (!outcome.ok) return fail(req, res, outcome.failure, outcome.message, context);
  res.writeHead(outcome.status, replyHeaders(outcome.contentType));
  res.end(outcome.body);
}

const isUpload = (contentType: string | undefined): boolean => /^multipart\/form-data/i.test(contentType ?? '');

async function requestBody(
  req: IncomingMessage,
  contentType: string | undefined,
  timeoutMs: number,
): Promise<{ ok: true; body: DeviceRequest['body'] } | Extract<BodyResult, { ok: false }>> {
  if (isUpload(contentType)) return { ok: true, body: streamedBody(req, timeoutMs) };
  return readBody(req, MAX_BODY_BYTES, timeoutMs);
}

/** Streamed as it comes: a capture file may be large. */
async function carryDownload(
  req: IncomingMessage,
  res: ServerResponse,
  route: Extract<ForwardRoute, { kind: 'download' }>,
  request: DeviceRequest,
  timeoutMs: number,
  context: ForwardContext,
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort('timeout'), timeoutMs);
  const release = context.requests.enter(route.host.key, () => controller.abort('evicted'));
  res.once('close', () => {
    release();
    controller.abort('page gone');
  });
  try {
    const reply = await exchange(context.connector, route.host, request, controller.signal);
    clearTimeout(timer);
    res.writeHead(reply.statusCode ?? 502, downloadHeaders(reply.headers, route.fileName));
    // A download cut off half-way must not look complete to the page.
    reply.once('aborted', () => res.destroy());
    reply.once('error', () => res.destroy());
    reply.pipe(res);
  } catch (error) {
    const reason = controller.signal.reason as unknown;
    if (reason === 'page gone') return;
    if (reason === 'evicted') failEvicted(req, res, route.host.key, context);
    else if (reason === 'timeout') fail(req, res, 'timeout', `no reply within ${timeoutMs} ms`, context);
    else fail(req, res, 'network', String((error as Error).message), context);
  } finally {
    clearTimeout(timer);
  }
}

const failureStatus = (kind: BridgeFailure): number => (kind === 'timeout' ? 504 : 502);

function fail(
  req: IncomingMessage,
  res: ServerResponse,
  kind: BridgeFailure,
  message: string,
  context: ForwardContext,
) {
  logLine(context.log, req, failureStatus(kind), `${kind}: ${message}`);
  answerFailure(res, kind);
}

/** Pushed out by newer requests to a device that does not answer: by the hundred when it hangs. */
function failEvicted(req: IncomingMessage, res: ServerResponse, device: string, context: ForwardContext) {
  const text = evictedText(MAX_IN_FLIGHT_PER_DEVICE, device);
  context.throttled(`evicted ${device}`, requestLine(req, failureStatus('network'), `network: ${text}`));
  answerFailure(res, 'network');
}

function answerFailure(res: ServerResponse, kind: BridgeFailure) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(failureStatus(kind), { [FAILURE_HEADER]: kind, 'content-type': 'text/plain; charset=utf-8' });
  res.end(`${kind}\n`);
}

/** The page's header; a download opened in a window cannot send one and brings the page's cookie. */
function givenSecret(req: IncomingMessage, route: ForwardRoute, address: BridgeAddress): string | undefined {
  const header = req.headers[SECRET_HEADER];
  if (typeof header === 'string') return header;
  return route.kind === 'download' ? cookieSecret(req, address) : undefined;
}

function parseTimeout(value: string | string[] | undefined): number | undefined {
  if (value === undefined) return DEFAULT_TIMEOUT_MS;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) return undefined;
  const ms = Number(value);
  return ms > 0 && ms <= MAX_TIMEOUT_MS ? ms : undefined;
}
