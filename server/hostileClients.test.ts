/*
 * Sends broken input to the bridge's page socket and forwarding endpoint, and checks that it is
 * closed or refused as expected while later requests still succeed. Frames that break the
 * WebSocket protocol go out through hostileSocket; well-formed messages with bad fields go through
 * pageExchange, which matches replies by id. One demo bridge over one test device serves every
 * test here, so its log lines and connection counts build up from test to test. That is why the
 * refusal tests compare against a count taken just before.
 */
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type SocketReply } from '../src/core/bridgeProtocol';
import {
  clientFrame as frame,
  demoBridgeOverDevice,
  frameHead,
  rawPageSocket,
  rawRequest,
  socketReplyOf,
} from './testKit';

/**
 * The log interval is a full minute, so repeats of one kind of log line are still held back when
 * the logging test counts them.
 */
const stack = demoBridgeOverDevice({ limits: { logIntervalMs: 60_000 } });

const TEXT = 1;
const CONTINUATION = 0;
const BINARY = 2;
/**
 * Bit 6 of a frame's first byte. It must be zero unless an extension that uses it was negotiated,
 * so setting it is a protocol error (1002).
 */
const RSV1 = 0x40;

/** Writes the bytes on a socket opened by hand; the close code the bridge sent, if any, once it is gone. */
async function hostileSocket(bytes: Buffer, endAfter = false): Promise<number | undefined> {
  const raw = await rawPageSocket(stack.bridge);
  raw.socket.write(bytes);
  if (endAfter) raw.socket.end();
  // Wait until the connection is gone: before that the close frame may not have arrived, or only
  // in part.
  await raw.closed;
  const received = raw.received();
  // 0x88 is FIN plus the close opcode. Frames from a server carry no mask, so the code sits right
  // after the length byte: 88 02 03 ef reads as 0x03ef, which is 1007. Anything shorter, or
  // another frame in first place, gives undefined.
  return received.length >= 4 && received[0] === 0x88 ? received.readUInt16BE(2) : undefined;
}

/** The page's own socket: sends the messages and resolves with the replies, by id. */
async function pageExchange(messages: readonly object[]): Promise<Map<number, SocketReply>> {
  const { bridge } = stack;
  // bridge.url ends in a slash: it serves as the separator before "socket", and is cut off for the
  // origin, since an Origin header has none.
  const ws = new WebSocket(`${bridge.url.replace('http', 'ws')}socket`, {
    origin: bridge.url.slice(0, -1),
    headers: { cookie: bridge.cookie },
  });
  const replies = new Map<number, SocketReply>();
  const all = new Promise<void>((resolve, reject) => {
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      const reply = socketReplyOf(data, isBinary);
      replies.set(reply.id, reply);
      // Counts distinct ids, not messages: two requests sharing an id would fill one entry and
      // this would never resolve, so callers must number theirs uniquely.
      if (replies.size === messages.length) resolve();
    });
    ws.once('error', reject);
  });
  await new Promise((resolve) => ws.once('open', resolve));
  for (const message of messages) ws.send(JSON.stringify(message));
  try {
    await all;
    return replies;
  } finally {
    // Closed on failure too, so that a failing test does not leave its socket open on the shared
    // bridge.
    ws.close();
  }
}

const TOOL = '/forward/192.168.47.1/tool/mode.php';

async function ordinaryRequest(): Promise<SocketReply | undefined> {
  const replies = await pageExchange([{ id: 1, method: 'GET', path: TOOL, timeoutMs: 4000 }]);
  return replies.get(1);
}

/**
 * 46,137,344 bytes. The fragment case sends 10 fewer and then 20 more, ending 10 bytes above this,
 * so only the running total passes it and not either fragment.
 */
const oversize = 44 * 1024 * 1024;

describe('a hostile client on the page socket', () => {
  // For the 50 MiB case only the header is sent, so its 1009 must come from the announced length,
  // before any payload arrives. Opcode 0x3 belongs to the range the protocol keeps reserved.
  it.each([
    ['text that is not UTF-8', 1007, frame(TEXT, Buffer.from([0xc3, 0x28, 0xff]))],
    ['a frame without a mask', 1002, frame(TEXT, Buffer.from('{}'), { mask: false })],
    ['a frame with a reserved bit set', 1002, frame(TEXT, Buffer.from('{}'), { rsv: RSV1 })],
    ['a header announcing 50 MiB', 1009, frameHead(BINARY, 50 * 1024 * 1024)],
    [
      'fragments that add up to more than the largest message',
      1009,
      Buffer.concat([
        frame(TEXT, Buffer.alloc(oversize - 10, 0x20), { fin: false }),
        frame(CONTINUATION, Buffer.alloc(20, 0x20)),
      ]),
    ],
    ['an unknown opcode', 1002, frame(0x3, Buffer.from('x'))],
  ])('sends %s: that socket is closed with %i, and the next request is served', async (_kind, code, bytes) => {
    expect(await hostileSocket(bytes)).toBe(code);
    // Goes over a fresh socket, which shows that the damage stayed with the connection that caused
    // it.
    expect(await ordinaryRequest()).toMatchObject({ id: 1, status: 200 });
  });

  it('cuts a frame off half-way: the bridge drops that socket and serves the next request', async () => {
    // Announces 100 payload bytes, sends 10 and ends the stream. The frame never completes, so no
    // close code is expected.
    const cut = Buffer.concat([frameHead(TEXT, 100), Buffer.alloc(10)]);
    expect(await hostileSocket(cut, true)).toBeUndefined();
    expect(await ordinaryRequest()).toMatchObject({ id: 1, status: 200 });
  });

  it('logs bad frames of one kind once, then with a count', async () => {
    const bad = frame(TEXT, Buffer.from([0xff]));
    for (let round = 0; round < 5; round++) await hostileSocket(bad);
    // The table's invalid UTF-8 case has the same error code on the same bridge. Run in order, the
    // single line therefore stands for six sockets, not five.
    const lines = stack.bridge.logLines.filter((line) => line.includes('WS_ERR_INVALID_UTF8'));
    expect(lines).toEqual([expect.stringMatching(/^bridge: socket closed: WS_ERR_INVALID_UTF8: /)]);
  });
});

const FORM = 'application/x-www-form-urlencoded';

// Each of these once held its connection to the device open for good, or went elsewhere.
const malformed: ReadonlyArray<readonly [string, Record<string, unknown>, string]> = [
  ['a space in the query', { path: `${TOOL}?a b=1` }, 'bad query'],
  ['CR/LF in the query', { path: `${TOOL}?a=1\r\nX-Injected: 1` }, 'bad query'],
  ['a character beyond Latin-1', { path: `${TOOL}?price=\u20ac` }, 'bad query'],
  ['a NUL in the query', { path: `${TOOL}?a=\u0000` }, 'bad query'],
  ['a fragment', { path: `${TOOL}?a=1#x` }, 'bad query'],
  ['CR/LF in the content type', { method: 'POST', contentType: `${FORM}\r\nX-Injected: 1` }, 'bad content type'],
  ['a content type the app never sends', { method: 'POST', contentType: 'text/html' }, 'bad content type'],
  ['a path naming another host', { path: '//evil.example/tool/operations.php' }, 'not a device tool path'],
  ['a path outside the forwarding prefix', { path: '/forwardX/192.168.47.1/tool/mode.php' }, 'not a device tool path'],
  ['a bare device path', { path: '/tool/operations.php' }, 'not a device tool path'],
];

describe('requests that must never reach a device', () => {
  it.each(malformed)('refuses %s over the socket before any connection is opened', async (_name, fields, refusal) => {
    const before = stack.device.accepted();
    // The fields are spread last so that they replace the valid defaults: each case differs from a
    // good request only in what it names.
    const replies = await pageExchange([{ id: 1, method: 'GET', path: TOOL, timeoutMs: 4000, ...fields }]);
    expect(replies.get(1)).toEqual({ id: 1, refusal });
    expect(stack.device.accepted()).toBe(before);
  });

  it.each([
    ['a query beyond ASCII', `${TOOL}?name=\xe9`, {}, 400],
    ['a content type the app never sends', TOOL, { 'content-type': 'text/plain' }, 400],
    ['a forwarding path with a doubled slash', '/forward//192.168.47.1/tool/mode.php', {}, 400],
  ])('refuses %s on the forwarding endpoint', async (_name, path, headers, status) => {
    const before = stack.device.accepted();
    // The right secret goes along, so the 400 speaks of the request's form and not of a missing
    // permission.
    const reply = await rawRequest(stack.bridge.port, {
      path,
      headers: { 'x-bridge-secret': stack.bridge.secret, ...headers },
    });
    expect(reply.status).toBe(status);
    expect(stack.device.accepted()).toBe(before);
  });

  it('leaves no connection to the device open after 100 malformed requests and 20 that end every way', async () => {
    // Ten malformed kinds over 100 requests: the remainder picks each kind ten times, under ids 1
    // to 100.
    const flood = Array.from({ length: 100 }, (_, index) => ({
      id: index + 1,
      method: 'GET',
      path: TOOL,
      timeoutMs: 4000,
      ...malformed[index % malformed.length][1],
    }));
    // Ids 101 to 120 follow on from the flood without overlap. Even indexes are GETs, odd ones
    // POSTs with a form body.
    const answered = Array.from({ length: 20 }, (_, index) => ({
      id: 101 + index,
      method: index % 2 ? 'POST' : 'GET',
      path: `${TOOL}?n=${index}`,
      timeoutMs: 4000,
      ...(index % 2 ? { contentType: FORM, body: 'sec=x' } : {}),
    }));
    const replies = await pageExchange([...flood, ...answered]);
    expect([...replies.values()].filter((reply) => 'refusal' in reply)).toHaveLength(100);
    // Answered, or pushed out by newer ones past the cap per device: each ended.
    expect([...replies.values()].filter((reply) => !('refusal' in reply))).toHaveLength(20);
    // Polled, because a connection may finish closing a little after its reply has reached the
    // page.
    await expect.poll(() => stack.device.openConnections()).toBe(0);
  });
});
