// The browser build's device requests over the bridge's page socket: one
// connection carries all of them, so a device that hangs cannot hold the few
// connections a browser opens to the bridge and stall every other request.
// Where the socket cannot be opened, requests go by the forwarding endpoint.

import { MAX_SOCKET_MESSAGE_BYTES, SOCKET_PATH, type SocketReply, type SocketRequest } from './bridgeProtocol';
import { bridgeRefusal, deviceFailure, forwardPath } from './bridgeTransport';
import { readSocketReply } from './socketFrames';
import type { Transport, TransportBody, TransportRequest, TransportResult } from './transport';

/** What the transport needs of a WebSocket; the browser's and the `ws` client both have it. */
export interface PageSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export interface SocketTransportOptions {
  /** The bridge's origin; the page's own by default. */
  origin?: string;
  open?: (url: string) => PageSocket;
  /** Carries the requests while no socket can be opened. */
  fallback: Transport;
  now?: () => number;
}

const OPEN = 1;
/** After a socket could not be opened, the forwarding endpoint carries requests this long before the next try. */
export const SOCKET_RETRY_MS = 5000;

type Waiting = (reply: SocketReply | undefined) => void;

export function socketTransport(options: SocketTransportOptions): Transport {
  const origin = options.origin ?? window.location.origin;
  const url = `${origin.replace(/^http/, 'ws')}${SOCKET_PATH}`;
  const open = options.open ?? ((address: string) => new WebSocket(address) as unknown as PageSocket);
  const now = options.now ?? (() => Date.now());
  const waiting = new Map<number, Waiting>();
  let socket: Promise<PageSocket | undefined> | undefined;
  let failedAt = -Infinity;
  let nextId = 1;

  const connect = () =>
    new Promise<PageSocket | undefined>((resolve) => {
      let opened = false;
      const ws = open(url);
      ws.binaryType = 'arraybuffer';
      ws.onopen = () => {
        opened = true;
        resolve(ws);
      };
      ws.onmessage = ({ data }) => {
        const reply = readSocketReply(data);
        if (reply === undefined) return;
        waiting.get(reply.id)?.(reply);
      };
      ws.onerror = () => ws.close();
      ws.onclose = () => {
        socket = undefined;
        if (!opened) failedAt = now();
        resolve(undefined);
        for (const done of [...waiting.values()]) done(undefined);
      };
      // A socket opened before the app was there (index.html's) has long said it is open.
      if (ws.readyState === OPEN) {
        opened = true;
        resolve(ws);
      }
    });

  const current = () => {
    if (socket === undefined && now() - failedAt >= SOCKET_RETRY_MS) socket = connect();
    return socket ?? Promise.resolve(undefined);
  };

  return {
    async send(request) {
      const forwarded = forwardPath(request.url);
      if (forwarded?.area !== 'tool') return { ok: false, kind: 'network', message: 'not a device address' };
      // An upload goes by the forwarding endpoint, streamed, never as one giant message.
      if (request.body?.kind === 'multipart') return options.fallback.send(request);
      const ws = await current();
      if (ws?.readyState !== OPEN) return options.fallback.send(request);
      const message: SocketRequest = {
        id: nextId++,
        method: request.method,
        path: forwarded.path,
        timeoutMs: request.timeoutMs,
        ...encodedBody(request.body),
      };
      if (JSON.stringify(message).length > MAX_SOCKET_MESSAGE_BYTES) return options.fallback.send(request);
      return exchange(ws, message, request, waiting);
    },
  };
}

function exchange(
  ws: PageSocket,
  message: SocketRequest,
  request: TransportRequest,
  waiting: Map<number, Waiting>,
): Promise<TransportResult> {
  return new Promise((resolve) => {
    const finish = (result: TransportResult) => {
      waiting.delete(message.id);
      request.signal.removeEventListener('abort', onAbort);
      resolve(result);
    };
    const onAbort = () => {
      if (ws.readyState === OPEN) ws.send(JSON.stringify({ id: message.id, cancel: true }));
      finish({ ok: false, kind: 'timeout', message: 'aborted' });
    };
    if (request.signal.aborted) {
      resolve({ ok: false, kind: 'timeout', message: 'aborted' });
      return;
    }
    request.signal.addEventListener('abort', onAbort, { once: true });
    waiting.set(message.id, (reply) => finish(resultOf(reply)));
    ws.send(JSON.stringify(message));
  });
}

function resultOf(reply: SocketReply | undefined): TransportResult {
  if (reply === undefined) return { ok: false, kind: 'network', message: 'bridge: the socket closed' };
  if ('refusal' in reply) return bridgeRefusal(reply.refusal);
  if ('failure' in reply) return deviceFailure(reply.failure);
  return { ok: true, status: reply.status, body: reply.body };
}

function encodedBody(body: TransportBody | undefined): Pick<SocketRequest, 'contentType' | 'body'> {
  return body?.kind === 'form' ? { contentType: 'application/x-www-form-urlencoded', body: body.text } : {};
}
