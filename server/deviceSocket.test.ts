/*
 * Runs the bridge's page socket against a loopback device that records the requests reaching it.
 * The device and the bridge are started once and shared by the tests, and the record is emptied
 * before each one. A test opens its own socket through pageSocket, whose send numbers the requests
 * and whose reply waits for the answer with that number. What the page got back is then compared
 * with what the device saw.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MAX_IN_FLIGHT_PER_DEVICE, type SocketReply, type SocketRequest } from '../src/core/bridgeProtocol';
import {
  demoBridge,
  loopbackDevice,
  type LoopbackDevice,
  type SeenRequest,
  type TestBridge,
  socketReplyOf,
} from './testKit';

/**
 * Echoes the URL and body so a test can see what arrived. The hang path is never answered, so such
 * a request stays open until the other side ends it.
 */
function answer(request: SeenRequest, res: ServerResponse): void {
  if (request.url.startsWith('/tool/hang.php')) return;
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify({ url: request.url, body: request.body.toString() }));
}

/**
 * Kept short because the timeout test waits this out on top of the request's own time.
 */
const GRACE_MS = 300;

let device: LoopbackDevice;
let bridge: TestBridge;

beforeAll(async () => {
  // One server under two addresses, so the tests can address it as two devices while both fill the
  // same seen list. It starts first because the bridge needs its port and certificate.
  device = await loopbackDevice({ ips: ['192.168.47.1', '127.0.0.2'] }, answer);
  bridge = await demoBridge({ port: device.port, ca: device.cert }, { limits: { cancelGraceMs: GRACE_MS } });
});

afterAll(async () => {
  await bridge.close();
  await device.close();
});

beforeEach(() => {
  // Emptied in place, so device.seen remains the same array.
  device.seen.length = 0;
});

/**
 * bridge.url ends in a slash, which the socket path builds on and which an Origin must not have,
 * hence the slice below.
 */
const socketUrl = () => `${bridge.url.replace('http', 'ws')}socket`;
const origin = () => bridge.url.slice(0, -1);

/** The page's socket: its Origin and cookie, and the replies it got by id. */
async function pageSocket(headers: { origin?: string; cookie?: string } = {}) {
  // Testing with 'in' tells a header left out, which gets the valid default, from one passed as
  // undefined, which is not sent or is sent empty.
  const ws = new WebSocket(socketUrl(), {
    origin: 'origin' in headers ? headers.origin : origin(),
    headers: { cookie: 'cookie' in headers ? (headers.cookie ?? '') : bridge.cookie },
  });
  const replies = new Map<number, SocketReply>();
  ws.on('message', (data: Buffer, isBinary: boolean) => {
    const reply = socketReplyOf(data, isBinary);
    replies.set(reply.id, reply);
  });
  // A refused handshake rejects with the bare status code as its message, which the handshake
  // tests match against.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('unexpected-response', (_req, res) => reject(new Error(String(res.statusCode))));
    ws.once('error', reject);
  });
  let next = 1;
  const send = (path: string, extra: Partial<SocketRequest> = {}) => {
    const id = next++;
    // The extra fields come last, so they override the defaults. With the 4000 ms default and the
    // 300 ms grace, a timeout answer is due at 4300 ms, inside the 5000 ms that reply polls for.
    const request: SocketRequest = { id, method: 'GET', path, timeoutMs: 4000, ...extra };
    ws.send(JSON.stringify(request));
    return id;
  };
  // Replies are kept by id, so they can be awaited in any order, even after they have arrived.
  const reply = async (id: number) => {
    await expect.poll(() => replies.get(id), { timeout: 5000 }).toBeDefined();
    return replies.get(id) as SocketReply;
  };
  return { ws, send, reply, replies };
}

/**
 * A refusal or failure has no body and is handed back as it is.
 */
const decoded = (reply: SocketReply) => ('body' in reply ? JSON.parse(reply.body) : reply);

describe('the page socket handshake', () => {
  it.each([
    ['without the secret cookie', { cookie: '' }, '403'],
    ['with a wrong secret cookie', { cookie: `vantix_bridge_1=guess` }, '403'],
    ['from another origin', { origin: 'https://elsewhere.example' }, '403'],
    ['without an Origin', { origin: undefined }, '403'],
  ])('is refused %s', async (_, headers, status) => {
    await expect(pageSocket(headers)).rejects.toThrow(status);
  });
});

describe('device requests over the page socket', () => {
  it('carries a request with its query and body and hands back the reply', async () => {
    const socket = await pageSocket();
    const id = socket.send('/forward/192.168.47.1/tool/mode.php?x=1', {
      method: 'POST',
      contentType: 'application/x-www-form-urlencoded',
      body: 'sec=Token&mode=1',
    });
    const reply = await socket.reply(id);
    expect(reply).toMatchObject({ status: 200, contentType: 'application/json' });
    expect(decoded(reply)).toEqual({ url: '/tool/mode.php?x=1', body: 'sec=Token&mode=1' });
    expect(device.seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
    socket.ws.close();
  });

  it.each([
    ['a download', '/forward/192.168.47.1/download/a.pcap', {}, 'not a device tool path'],
    ['another path on the device', '/forward/192.168.47.1/etc/passwd', {}, 'not a device tool path'],
    ['a host with a path', '/forward/evil.example%2Fx/tool/mode.php', {}, 'not a device tool path'],
    ['a PUT', '/forward/192.168.47.1/tool/mode.php', { method: 'PUT' }, 'method not allowed'],
    ['a timeout of no time', '/forward/192.168.47.1/tool/mode.php', { timeoutMs: 0 }, 'bad timeout'],
  ])('refuses %s and sends nothing to the device', async (_, path, extra, refusal) => {
    const socket = await pageSocket();
    // The cast lets through values the type forbids, such as PUT.
    const id = socket.send(path, extra as Partial<SocketRequest>);
    expect(await socket.reply(id)).toEqual({ id, refusal });
    expect(device.seen).toEqual([]);
    socket.ws.close();
  });

  it("answers timeout once the page's time and the grace for its cancel are up, and network for a host the demo does not know", async () => {
    const socket = await pageSocket();
    const sent = Date.now();
    const hung = socket.send('/forward/192.168.47.1/tool/hang.php', { timeoutMs: 200 });
    const unknown = socket.send('/forward/nowhere.invalid/tool/mode.php');
    expect(await socket.reply(hung)).toMatchObject({
      failure: 'timeout',
      message: `no reply within ${200 + GRACE_MS} ms`,
    });
    // The answer is due after 200 + 300 = 500 ms; 20 ms of slack allows for timer rounding.
    expect(Date.now() - sent).toBeGreaterThanOrEqual(200 + GRACE_MS - 20);
    expect(await socket.reply(unknown)).toMatchObject({ failure: 'network' });
    socket.ws.close();
  });

  it('lets a device that hangs hold only its own requests: others are answered at once, the oldest hung ones end', async () => {
    const socket = await pageSocket();
    // Four more than the cap, so the four oldest are expected to be ended to make room.
    const hung = Array.from({ length: MAX_IN_FLIGHT_PER_DEVICE + 4 }, () =>
      socket.send('/forward/192.168.47.1/tool/hang.php', { timeoutMs: 60_000 }),
    );
    // At least, not exactly: a request that is later ended may already have reached the device.
    await expect.poll(() => device.seen.length).toBeGreaterThanOrEqual(MAX_IN_FLIGHT_PER_DEVICE);
    const other = socket.send('/forward/127.0.0.2/tool/mode.php');
    expect(await socket.reply(other)).toMatchObject({ status: 200 });

    for (const id of hung.slice(0, 4)) {
      expect(await socket.reply(id)).toMatchObject({
        failure: 'network',
        message: expect.stringContaining('in flight'),
      });
    }
    // Their own timeout is 60 seconds, so a reply here could only mean that too many were ended.
    expect(hung.slice(4).some((id) => socket.replies.has(id))).toBe(false);
    socket.ws.close();
    // Closing the socket ends every request it still had at the device.
    const atDevice = device.seen.filter((request) => request.url === '/tool/hang.php');
    // Each promise settles when its request closes at the device; one left open would make the
    // test time out.
    await Promise.all(atDevice.map((request) => request.closed));
  });

  it.each([
    ['text that is not JSON', 'not json'],
    [
      'a request without an id',
      JSON.stringify({ method: 'GET', path: '/forward/192.168.47.1/tool/mode.php', timeoutMs: 1 }),
    ],
    ['a path that is not text', JSON.stringify({ id: 1, method: 'GET', path: 7, timeoutMs: 1 })],
  ])('closes the socket on %s', async (_, text) => {
    const socket = await pageSocket();
    // Listening starts before the bad text is sent, so the close cannot be missed. Code 1003 means
    // data the receiver cannot accept.
    const closed = new Promise<number>((resolve) => socket.ws.once('close', (code) => resolve(code)));
    socket.ws.send(text);
    expect(await closed).toBe(1003);
    expect(device.seen).toEqual([]);
  });

  it('ends a request at the device when the page cancels it, and answers nothing for it', async () => {
    const socket = await pageSocket();
    const id = socket.send('/forward/192.168.47.1/tool/hang.php', { timeoutMs: 60_000 });
    // The cancel must wait until the device has the request, or seen[0] would not exist yet.
    await expect.poll(() => device.seen.length).toBe(1);
    socket.ws.send(JSON.stringify({ id, cancel: true }));
    await device.seen[0].closed;
    // One socket delivers messages in order, so once this later reply is in, an answer sent
    // earlier for the cancelled id would have shown up too.
    const later = socket.send('/forward/127.0.0.2/tool/mode.php');
    await socket.reply(later);
    expect(socket.replies.has(id)).toBe(false);
    socket.ws.close();
  });
});
