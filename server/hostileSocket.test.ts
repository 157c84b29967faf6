/*
 * Checks that a bad WebSocket frame costs only the connection that sent it, and that the bridge
 * names the reason in its close code. An ordinary client library would not send such frames, so
 * the bytes are built here and hostileSocket performs the HTTP upgrade itself over plain TCP. The
 * frame tests then call ordinaryRequest, which opens a separate, well-behaved socket to the same
 * bridge. All tests share that bridge and therefore its log.
 */
import { randomBytes } from 'node:crypto';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type SocketReply } from '../src/core/bridgeProtocol';
import { demoBridgeOverDevice } from './testKit';

const stack = demoBridgeOverDevice({ limits: { logIntervalMs: 60_000 } });

/**
 * A fixed key will do: the receiver reads it from the frame header and undoes the XOR with it.
 */
const MASK = Buffer.from([1, 2, 3, 4]);

/**
 * The key repeats every four bytes: "{}" is 7b 7d and becomes 7a 7f.
 */
const masked = (payload: Buffer): Buffer => Buffer.from(payload.map((byte, index) => byte ^ MASK[index % 4]));

/** A client frame header: FIN, opcode, optional reserved bits, the length in its shortest form. */
function frameHead(opcode: number, length: number, { rsv = 0, mask = true, fin = true } = {}): Buffer {
  // A complete text frame starts with 0x81, the same with RSV1 set with 0xc1, and a first text
  // fragment with 0x01.
  const first = (fin ? 0x80 : 0) | rsv | opcode;
  const maskBit = mask ? 0x80 : 0;
  let head: Buffer;
  // Seven bits hold lengths up to 125; 126 and 127 announce a 16-bit or a 64-bit length instead. A
  // masked length of 100 gives the byte 0xe4, while 50 MiB takes the ten-byte form.
  if (length < 126) head = Buffer.from([first, maskBit | length]);
  else if (length < 65_536) head = Buffer.from([first, maskBit | 126, length >> 8, length & 255]);
  else {
    head = Buffer.alloc(10);
    head[0] = first;
    head[1] = maskBit | 127;
    head.writeBigUInt64BE(BigInt(length), 2);
  }
  // The key closes the header, directly before the payload it masks.
  return mask ? Buffer.concat([head, MASK]) : head;
}

/**
 * One options object steers both header and payload, so the mask bit and the bytes agree. Leaving
 * mask out means masked in both.
 */
const frame = (opcode: number, payload: Buffer, options: Parameters<typeof frameHead>[2] = {}) =>
  Buffer.concat([frameHead(opcode, payload.length, options), options.mask === false ? payload : masked(payload)]);

const TEXT = 1;
const CONTINUATION = 0;
const BINARY = 2;
const RSV1 = 0x40;

/**
 * Opens the page's socket by hand, writes the given bytes after the handshake,
 * and resolves with the close code the bridge sent (undefined if none) once the
 * connection is gone.
 */
function hostileSocket(bytes: Buffer, endAfter = false): Promise<number | undefined> {
  const { bridge } = stack;
  return new Promise((resolve, reject) => {
    const socket = connect(bridge.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    let upgraded = false;
    // Five idle seconds destroy the socket, whose 'close' event then settles the promise with
    // undefined.
    socket.setTimeout(5000, () => socket.destroy());
    // The bridge may reset the connection while bytes are still being written. Without a listener
    // Node would throw that error; 'close' follows it and gives the result.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      // TCP may split the response head or the close frame anywhere, so chunks are joined before
      // they are examined.
      received = Buffer.concat([received, chunk]);
      if (upgraded) return;
      const end = received.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = received.subarray(0, end).toString('latin1');
      if (!head.startsWith('HTTP/1.1 101 ')) {
        // Rejecting comes first: the resolve that 'close' triggers later has no effect on a
        // settled promise.
        reject(new Error(head));
        socket.destroy();
        return;
      }
      upgraded = true;
      // Keeps what came after the blank line, so that byte 0 is the start of the bridge's first
      // frame.
      received = received.subarray(end + 4);
      socket.write(bytes);
      if (endAfter) socket.end();
    });
    socket.on('close', () => {
      const isClose = received.length >= 4 && received[0] === 0x88;
      resolve(isClose ? received.readUInt16BE(2) : undefined);
    });
    // The two empty strings at the end produce the blank line that ends the request head.
    socket.write(
      [
        'GET /socket HTTP/1.1',
        `Host: 127.0.0.1:${bridge.port}`,
        'Upgrade: websocket',
        'Connection: Upgrade',
        `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
        'Sec-WebSocket-Version: 13',
        `Origin: ${bridge.url.slice(0, -1)}`,
        `Cookie: ${bridge.cookie}`,
        '',
        '',
      ].join('\r\n'),
    );
  });
}

/** The page's own socket, carrying one ordinary request. */
async function ordinaryRequest(): Promise<SocketReply> {
  const { bridge } = stack;
  const ws = new WebSocket(`${bridge.url.replace('http', 'ws')}socket`, {
    origin: bridge.url.slice(0, -1),
    headers: { cookie: bridge.cookie },
  });
  // Listens before the socket opens, so neither an early error nor the reply can be missed.
  const reply = new Promise<SocketReply>((resolve, reject) => {
    ws.once('message', (data: Buffer) => resolve(JSON.parse(data.toString()) as SocketReply));
    ws.once('error', reject);
  });
  await new Promise((resolve) => ws.once('open', resolve));
  ws.send(JSON.stringify({ id: 1, method: 'GET', path: '/forward/192.168.47.1/tool/mode.php', timeoutMs: 4000 }));
  try {
    return await reply;
  } finally {
    ws.close();
  }
}

const oversize = 44 * 1024 * 1024;

describe('a hostile client on the page socket', () => {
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
    // The hostile socket is gone before the ordinary one opens, so the second check tests the
    // bridge after the failure, not during it.
    expect(await hostileSocket(bytes)).toBe(code);
    expect(await ordinaryRequest()).toMatchObject({ id: 1, status: 200 });
  });

  it('cuts a frame off half-way: the bridge drops that socket and serves the next request', async () => {
    const cut = Buffer.concat([frameHead(TEXT, 100), Buffer.alloc(10)]);
    expect(await hostileSocket(cut, true)).toBeUndefined();
    expect(await ordinaryRequest()).toMatchObject({ id: 1, status: 200 });
  });

  it('logs bad frames of one kind once, then with a count', async () => {
    const bad = frame(TEXT, Buffer.from([0xff]));
    // One socket after another, since a bad frame ends its connection.
    for (let round = 0; round < 5; round++) await hostileSocket(bad);
    const lines = stack.bridge.logLines.filter((line) => line.includes('WS_ERR_INVALID_UTF8'));
    expect(lines).toEqual([expect.stringMatching(/^bridge: socket closed: WS_ERR_INVALID_UTF8: /)]);
  });
});
