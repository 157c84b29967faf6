/*
 * Puts a running bridge under clients that stall: headers that never end, idle connections that
 * fill the limit, and page sockets that ignore pings. Two bridges with short limits share one
 * loopback device and last for the whole file, logs included. Each test therefore has to let go of
 * the connections it held, or the next one starts with places taken. The waits are real time, so
 * the constants below have to keep their proportions.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { SocketReply } from '../src/core/bridgeProtocol';
import { MAX_PAGE_SOCKETS, PUSHED_OUT_CODE } from './pageSockets';
import {
  demoBridge,
  loopbackDevice,
  rawPageSocket,
  rawRequest,
  type LoopbackDevice,
  type TestBridge,
  socketReplyOf,
} from './testKit';

const HEADERS_TIMEOUT_MS = 300;
/**
 * The tests count from this: 14 slow clients stay under it, 200 swamp it, and 16 proven
 * connections fill it exactly.
 */
const MAX_CONNECTIONS = 16;
const PING_MS = 150;

let device: LoopbackDevice;
let bridge: TestBridge;
/** Its pings come often, so a silent socket is found quickly; a flood would delay the answers past them. */
let pinging: TestBridge;

beforeAll(async () => {
  device = await loopbackDevice({ ips: ['192.168.47.1'] });
  // The whole request gets 600 ms, twice the 300 ms for its headers, so a client stuck in its
  // headers meets the header timeout first.
  const limits = {
    headersTimeoutMs: HEADERS_TIMEOUT_MS,
    requestTimeoutMs: 2 * HEADERS_TIMEOUT_MS,
    maxConnections: MAX_CONNECTIONS,
    logIntervalMs: 60_000,
  };
  bridge = await demoBridge({ port: device.port, ca: device.cert }, { limits });
  pinging = await demoBridge({ port: device.port, ca: device.cert }, { limits: { ...limits, socketPingMs: PING_MS } });
});

afterAll(async () => {
  await bridge.close();
  await pinging.close();
  await device.close();
});

/** A client that sends the start of its headers and then nothing; resolves with what it was answered. */
function slowClient(): { socket: Socket; closed: Promise<string> } {
  // The Host is right and the last header has no line end, so the bridge can only go on waiting
  // for the rest.
  const socket = connect(bridge.port, '127.0.0.1', () => {
    socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${bridge.port}\r\nX-Slow: `);
  });
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
  // A reset would otherwise be thrown as an unhandled error. `close` still follows it, so `closed`
  // resolves either way, with an empty text if nothing was answered.
  socket.on('error', () => undefined);
  return { socket, closed: new Promise<string>((done) => socket.on('close', () => done(answer))) };
}

/** Slow clients without the secret, each opened again as soon as it is cut; returns their stop. */
function slowFlood(count: number): () => void {
  let running = true;
  const open = new Set<Socket>();
  const start = () => {
    if (!running) return;
    const client = slowClient();
    open.add(client.socket);
    void client.closed.then(() => {
      open.delete(client.socket);
      setImmediate(start);
    });
  };
  for (let index = 0; index < count; index++) start();
  // Destroying a socket fires its `close`, which calls `start` again. With `running` false that
  // call does nothing; otherwise each destroyed client would be replaced.
  return () => {
    running = false;
    for (const socket of open) socket.destroy();
  };
}

/** The page's socket as the browser opens it (it answers pings by itself). */
async function pageSocket(to = bridge): Promise<WebSocket> {
  const ws = new WebSocket(`${to.url.replace('http', 'ws')}socket`, {
    origin: to.url.slice(0, -1),
    headers: { cookie: to.cookie },
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  return ws;
}

function deviceRequest(ws: WebSocket, id: number): Promise<SocketReply> {
  return new Promise((resolve, reject) => {
    // A socket that closes before the reply fails the test at once instead of leaving it to time
    // out. After the reply this rejection has no effect, as the promise is already settled.
    ws.once('close', (code) => reject(new Error(`socket closed: ${code}`)));
    const onMessage = (data: Buffer, isBinary: boolean) => {
      const reply = socketReplyOf(data, isBinary);
      // Replies are matched by id, so one that belongs to another request on the same socket is
      // passed over.
      if (reply.id !== id) return;
      ws.off('message', onMessage);
      resolve(reply);
    };
    ws.on('message', onMessage);
    ws.send(JSON.stringify({ id, method: 'GET', path: '/forward/192.168.47.1/tool/mode.php', timeoutMs: 4000 }));
  });
}

/** A connection that proved the secret with one request, then stays open and idle. */
function provenIdleConnection(): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(bridge.port, '127.0.0.1', () => {
      // The cookie proves the secret, and without `Connection: close` HTTP/1.1 keeps the
      // connection open after the answer. Waiting for the first data makes sure the bridge has
      // dealt with the request.
      socket.write(`GET /assets/app.js HTTP/1.1\r\nHost: 127.0.0.1:${bridge.port}\r\nCookie: ${bridge.cookie}\r\n\r\n`);
    });
    socket.once('data', () => resolve(socket));
    socket.on('error', () => undefined);
  });
}

describe('slow and held connections', () => {
  it('are cut off after the header timeout, and the errors are logged once with a count', async () => {
    // Two below the limit, so these clients are cut by the timeout and not to make room for
    // others.
    const slow = Array.from({ length: MAX_CONNECTIONS - 2 }, () => slowClient());
    const answers = await Promise.all(slow.map((client) => client.closed));
    expect(answers.every((answer) => answer.startsWith('HTTP/1.1 408 '))).toBe(true);
    const timeouts = bridge.logLines.filter((line) => line.includes('ERR_HTTP_REQUEST_TIMEOUT'));
    expect(timeouts).toEqual(['bridge: 408 malformed request: ERR_HTTP_REQUEST_TIMEOUT']);
  });

  it('cannot keep page loads out: 200 slow clients reopened as they are cut, and the open page keeps working', async () => {
    const page = await pageSocket();
    const stop = slowFlood(200);
    try {
      // Gives the flood time to take the places, yet is shorter than the 300 ms after which its
      // first clients time out.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const loads: number[] = [];
      for (let index = 0; index < 20; index++) loads.push((await rawRequest(bridge.port, { path: '/' })).status);
      // One load in twenty may fail, as the flood competes for every place that comes free.
      expect(loads.filter((status) => status === 200).length).toBeGreaterThanOrEqual(19);
      expect(await deviceRequest(page, 1)).toMatchObject({ status: 200 });
    } finally {
      stop();
      page.close();
    }
    expect(bridge.logLines).toContainEqual(expect.stringMatching(/closed the oldest idle one without the secret/));
  });

  it("answers 503 with Retry-After, not a reset, once every connection is the page's own", async () => {
    // All 16 connections have shown the secret, so there is none without it to close in favour of
    // the next request.
    const held = await Promise.all(Array.from({ length: MAX_CONNECTIONS }, () => provenIdleConnection()));
    try {
      const reply = await rawRequest(bridge.port, { path: '/' });
      expect(reply.status).toBe(503);
      expect(reply.head.toLowerCase()).toContain('retry-after: 1');
    } finally {
      for (const socket of held) socket.destroy();
    }
    // The bridge notices the destroyed sockets a little later, so the load is retried until a
    // place is free.
    await expect.poll(async () => (await rawRequest(bridge.port, { path: '/' })).status).toBe(200);
  });
});

describe('the page sockets', () => {
  it('closes a socket that stops answering pings, and keeps one that answers', async () => {
    const silent = await rawPageSocket(pinging);
    const live = await pageSocket(pinging);
    // The raw socket never sends a pong, so the bridge has to end it. Its own 10 s timeout is far
    // longer than the 150 ms between pings.
    await silent.closed;
    expect(live.readyState).toBe(WebSocket.OPEN);
    expect(await deviceRequest(live, 1)).toMatchObject({ status: 200 });
    live.close();
  });

  it(`lets the page hold ${MAX_PAGE_SOCKETS} sockets, closing the oldest first`, async () => {
    const sockets = [];
    // `<=` opens one socket more than allowed, so exactly the first has to give way.
    for (let index = 0; index <= MAX_PAGE_SOCKETS; index++) sockets.push(await pageSocket(pinging));
    const [oldest, ...rest] = sockets;
    const code = await new Promise<number>((resolve) => oldest.once('close', resolve));
    expect(code).toBe(PUSHED_OUT_CODE);
    expect(rest.every((ws) => ws.readyState === WebSocket.OPEN)).toBe(true);
    // The oldest socket left is asked, since it would be the next to go if the bridge closed one
    // too many.
    expect(await deviceRequest(rest[0], 1)).toMatchObject({ status: 200 });
    for (const ws of rest) ws.close();
  });
});
