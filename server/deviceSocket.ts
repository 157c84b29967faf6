// The page's socket: all its device requests over one connection, so the
// browser's few connections to the bridge are never all held by a device that
// hangs. The handshake passes the same checks as the page's other requests
// (Host, Origin, the secret in the page's cookie); each message is then one
// tool request, carried and answered like one of the forwarding endpoint.

import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  MAX_IN_FLIGHT_PER_DEVICE,
  MAX_SOCKET_MESSAGE_BYTES,
  SOCKET_PATH,
  type SocketReply,
  type SocketRequest,
} from '../src/core/bridgeProtocol';
import { pathOnly } from './bridgeLog';
import type { DeviceRequest } from './deviceExchange';
import { MAX_TIMEOUT_MS, type ForwardContext } from './forwarding';
import { encodeReplyFrame } from '../src/core/socketFrames';
import { checkDeviceRequest } from './deviceRequestCheck';
import type { ForwardRoute } from './forwardRoute';
import { evictedText } from './inFlight';
import { pageSockets } from './pageSockets';
import { secretCheck } from './requestGuard';
import { splitTarget } from './requestTarget';
import { cookieSecret } from './secretCookie';
import { toolExchange } from './toolExchange';

export interface SocketContext extends ForwardContext {
  /** Added to a request's timeout: the page cancels at its own. */
  graceMs: number;
  pingIntervalMs: number;
  /** Marks the connection as the page's own. */
  prove(socket: Socket): void;
}

/** Requests one socket may have open; past it a request is refused, not queued. */
const MAX_OPEN_PER_SOCKET = 64;
/** Replies a page has not read; past it the socket is closed, so a page that never reads holds no memory. */
const MAX_UNREAD_BYTES = 8 * 1024 * 1024;

export function attachDeviceSocket(server: Server, context: SocketContext): () => void {
  // Uploads go by the forwarding endpoint, streamed: a message is one small request.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_MESSAGE_BYTES });
  const page = pageSockets(context.pingIntervalMs, context.throttled);
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const refusal = handshakeRefusal(req, context);
    if (refusal) {
      context.throttled(`socket ${refusal.reason}`, `bridge: ${refusal.status} socket handshake: ${refusal.reason}`);
      socket.end(`HTTP/1.1 ${refusal.status} Refused\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
      return;
    }
    context.prove(socket as Socket);
    sockets.handleUpgrade(req, socket, head, (ws) => {
      page.add(ws);
      serve(ws, context);
    });
  });
  return () => {
    page.close();
    for (const client of sockets.clients) client.terminate();
    sockets.close();
  };
}

function handshakeRefusal(
  req: IncomingMessage,
  context: SocketContext,
): { status: number; reason: string } | undefined {
  if (splitTarget(req.url ?? '')?.path !== SOCKET_PATH) return { status: 404, reason: 'not the socket path' };
  // A browser always sends the page's Origin with a WebSocket handshake.
  if (req.headers.origin === undefined) return { status: 403, reason: 'missing Origin' };
  const refusal = secretCheck(req, context.address, context.secret, cookieSecret(req, context.address));
  return refusal === undefined ? undefined : { status: 403, reason: refusal };
}

function serve(ws: WebSocket, context: SocketContext): void {
  const open = new Map<number, AbortController>();
  const answer = ({ id, frame }: Answer) => {
    open.delete(id);
    if (ws.readyState !== ws.OPEN) return;
    ws.send(frame);
    if (ws.bufferedAmount <= MAX_UNREAD_BYTES) return;
    context.throttled('socket unread', 'bridge: closed a page socket that left its replies unread');
    ws.terminate();
  };
  ws.on('message', (data: RawData) => {
    const message = parseMessage(data);
    if (message === undefined) {
      ws.close(1003, 'not a request');
      return;
    }
    if ('cancel' in message) {
      open.get(message.id)?.abort();
      return;
    }
    const checked = open.size >= MAX_OPEN_PER_SOCKET ? 'too many requests in flight' : checkRequest(message);
    if (typeof checked === 'string') {
      context.throttled(`socket refused ${checked}`, line(message, `refused: ${checked}`));
      answer(said({ id: message.id, refusal: checked }));
      return;
    }
    const gone = new AbortController();
    open.set(message.id, gone);
    void carry(message, checked, gone, context).then((reply) => {
      if (reply) answer(reply);
      else open.delete(message.id);
    });
  });
  // A bad frame (broken UTF-8, no mask, reserved bits, over the size cap) ends
  // this one socket with the close code `ws` chose; the bridge goes on.
  ws.on('error', (error: Error & { code?: string }) => {
    const code = error.code ?? 'unreadable';
    context.throttled(`socket error ${code}`, `bridge: socket closed: ${code}: ${error.message}`);
  });
  ws.on('close', () => {
    for (const gone of open.values()) gone.abort();
    open.clear();
  });
}

/** One reply to the page: a device's reply as a binary frame, the bridge's own as JSON text. */
interface Answer {
  id: number;
  frame: string | Uint8Array;
}

const said = (reply: Exclude<SocketReply, { status: number }>): Answer => ({
  id: reply.id,
  frame: JSON.stringify(reply),
});

interface Checked {
  route: Extract<ForwardRoute, { kind: 'tool' }>;
  request: DeviceRequest;
}

async function carry(
  message: SocketRequest,
  { route, request }: Checked,
  gone: AbortController,
  context: SocketContext,
): Promise<Answer | undefined> {
  let evicted = false;
  const release = context.requests.enter(route.host.key, () => {
    evicted = true;
    gone.abort();
  });
  const bound = message.timeoutMs + context.graceMs;
  const outcome = await toolExchange(context.connector, route.host, request, bound, gone.signal);
  release();
  if (outcome?.ok) {
    const head = { id: message.id, status: outcome.status, contentType: outcome.contentType };
    return { id: message.id, frame: encodeReplyFrame(head, outcome.body) };
  }
  if (outcome) {
    context.log(line(message, `${outcome.failure}: ${outcome.message}`));
    return said({ id: message.id, failure: outcome.failure, message: outcome.message });
  }
  if (!evicted) return undefined;
  const text = evictedText(MAX_IN_FLIGHT_PER_DEVICE, route.host.key);
  context.throttled(`evicted ${route.host.key}`, `bridge: socket: ended the oldest request: ${text}`);
  return said({ id: message.id, failure: 'network', message: text });
}

const SAID_AS_IS = new Set(['method not allowed', 'bad query', 'bad content type']);

function checkRequest(message: SocketRequest): Checked | string {
  const checked = checkDeviceRequest(message.method, message.path, message.contentType);
  if (!checked.ok) return SAID_AS_IS.has(checked.reason) ? checked.reason : 'not a device tool path';
  const { route } = checked.request;
  if (route.kind !== 'tool') return 'not a device tool path';
  const { timeoutMs } = message;
  if (!Number.isInteger(timeoutMs) || timeoutMs <= 0 || timeoutMs > MAX_TIMEOUT_MS) return 'bad timeout';
  return { route, request: { ...checked.request, body: Buffer.from(message.body ?? '', 'utf8') } };
}

function parseMessage(data: RawData): SocketRequest | { id: number; cancel: true } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString());
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const message = parsed as Record<string, unknown>;
  if (!Number.isSafeInteger(message.id)) return undefined;
  if (message.cancel === true) return { id: message.id as number, cancel: true };
  const texts = ['method', 'path'].every((name) => typeof message[name] === 'string');
  const optional = ['contentType', 'body'].every(
    (name) => message[name] === undefined || typeof message[name] === 'string',
  );
  return texts && optional && typeof message.timeoutMs === 'number' ? (message as unknown as SocketRequest) : undefined;
}

const line = (message: SocketRequest, reason: string) =>
  `bridge: socket ${message.method} ${pathOnly(message.path)}: ${reason}`;
