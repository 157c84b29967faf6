import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { clientFrame, demoBridgeOverDevice, rawPageSocket } from './testKit';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const MiB = 1024 * 1024;
const TEXT = 1;
const MESSAGES = 10_000;

const stack = demoBridgeOverDevice({ limits: { logIntervalMs: 60_000 } });

const held = (): number => {
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
};

/** Requests to the device, and ones the bridge refuses, in turn. */
const message = (id: number): Buffer =>
  clientFrame(
    TEXT,
    Buffer.from(
      JSON.stringify({
        id,
        method: 'GET',
        path: id % 2 ? `/forward/192.168.47.1/tool/mode.php?n=${id}` : '/forward/192.168.47.1/etc/passwd',
        timeoutMs: 4000,
      }),
    ),
  );

describe('a flood on a socket that never reads', () => {
  it(
    `leaves the bridge's memory where it was once the socket is gone: ${MESSAGES} messages`,
    { timeout: 60_000 },
    async () => {
      const before = held();
      const raw = await rawPageSocket(stack.bridge);
      // Never read again: every reply stays with the bridge until it gives up on this page.
      raw.socket.pause();
      for (let id = 1; id <= MESSAGES; id++) raw.socket.write(message(id));
      // The bridge keeps at most 8 requests per device in flight: the newest reach it, the rest give way or are refused.
      await expect.poll(() => stack.device.seen.length, { timeout: 20_000 }).toBeGreaterThanOrEqual(8);
      raw.socket.destroy();
      await raw.closed;
      await expect.poll(() => held() - before, { timeout: 30_000, interval: 500 }).toBeLessThan(20 * MiB);
      await expect.poll(() => stack.device.openConnections()).toBe(0);
    },
  );
});
