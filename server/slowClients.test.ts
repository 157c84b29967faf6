import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBridge, loopbackDevice, rawRequest, type LoopbackDevice, type TestBridge } from './testKit';

const HEADERS_TIMEOUT_MS = 300;
const MAX_CONNECTIONS = 4;

let device: LoopbackDevice;
let bridge: TestBridge;

beforeAll(async () => {
  device = await loopbackDevice({ ips: ['192.168.47.1'] });
  bridge = await demoBridge(
    { port: device.port, ca: device.cert },
    {
      limits: {
        headersTimeoutMs: HEADERS_TIMEOUT_MS,
        requestTimeoutMs: 2 * HEADERS_TIMEOUT_MS,
        maxConnections: MAX_CONNECTIONS,
        logIntervalMs: 60_000,
      },
    },
  );
});

afterAll(async () => {
  await bridge.close();
  await device.close();
});

/** A client that sends the start of its headers and then nothing. */
function slowClient(): Promise<{ socket: Socket; closed: Promise<string> }> {
  return new Promise((resolve) => {
    const socket = connect(bridge.port, '127.0.0.1', () => {
      socket.write(`GET / HTTP/1.1\r\nHost: 127.0.0.1:${bridge.port}\r\nX-Slow: `);
      resolve({ socket, closed });
    });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    socket.on('error', () => undefined);
  });
}

describe('slow clients', () => {
  it('cannot lock the page out: they are cut off after the header timeout, and the errors are logged once with a count', async () => {
    const slow = await Promise.all(Array.from({ length: MAX_CONNECTIONS + 2 }, () => slowClient()));
    // Every connection slot is held: one more is turned away at once.
    expect((await rawRequest(bridge.port, { path: '/' })).status).toBe(0);

    const answers = await Promise.all(slow.map((client) => client.closed));
    expect(answers.filter((answer) => answer.startsWith('HTTP/1.1 408 ')).length).toBeGreaterThan(0);
    expect((await rawRequest(bridge.port, { path: '/' })).status).toBe(200);

    const timeouts = bridge.logLines.filter((line) => line.includes('ERR_HTTP_REQUEST_TIMEOUT'));
    const drops = bridge.logLines.filter((line) => line.includes('connection refused'));
    expect(timeouts).toHaveLength(1);
    expect(drops).toHaveLength(1);
    await bridge.close();
    const counted = bridge.logLines.filter((line) => line.includes('more in 60 s'));
    expect(counted.sort()).toEqual([
      expect.stringMatching(/^bridge: 408 malformed request: ERR_HTTP_REQUEST_TIMEOUT \(\d+ more in 60 s\)$/),
      expect.stringMatching(/^bridge: connection refused: .* \(\d+ more in 60 s\)$/),
    ]);
  });
});
