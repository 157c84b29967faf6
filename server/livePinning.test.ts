import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_HEADER } from '../src/core/bridgeProtocol';
import { startBridge, type Bridge } from './bridge';
import { listedServices } from './dnsSdSource';
import { loopbackDevice, makeDist, secretOf, tempDir, type LoopbackDevice } from './testKit';

// Two devices on the same loopback host, each with its own self-signed certificate:
// to the bridge, the second is the first one's certificate changing.
let first: LoopbackDevice;
let second: LoopbackDevice;
let pinsFile: string;

beforeAll(async () => {
  first = await loopbackDevice({ ips: ['127.0.0.1'] });
  second = await loopbackDevice({ ips: ['127.0.0.1'] });
  pinsFile = join(tempDir('vantix-pins-'), 'nested', 'pins.json');
});

afterAll(async () => {
  await first.close();
  await second.close();
});

async function liveBridge(): Promise<{ bridge: Bridge; secret: string; logLines: string[] }> {
  const logLines: string[] = [];
  const bridge = await startBridge({
    port: 0,
    mode: 'live',
    distDir: makeDist(),
    pinsFile,
    dnsSd: listedServices(() => []),
    log: (line) => logLines.push(line),
  });
  return { bridge, secret: secretOf(await (await fetch(bridge.url)).text()), logLines };
}

const ask = (live: { bridge: Bridge; secret: string }, device: LoopbackDevice) =>
  fetch(`${live.bridge.url}forward/127.0.0.1%3A${device.port}/tool/mode.php`, {
    method: 'POST',
    headers: { 'x-bridge-secret': live.secret, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'sec=LiveToken',
  });

describe('live mode pins each device certificate on first use', () => {
  it('trusts the first certificate, refuses a changed one, and remembers across runs', async () => {
    const live = await liveBridge();
    const pinned = await ask(live, first);
    expect(pinned.status).toBe(200);
    expect(JSON.parse(readFileSync(pinsFile, 'utf8'))).toEqual({ '127.0.0.1': first.fingerprint256 });
    expect((await ask(live, first)).status).toBe(200);

    const changed = await ask(live, second);
    expect(changed.status).toBe(502);
    expect(changed.headers.get(FAILURE_HEADER)).toBe('network');
    expect(second.seen).toEqual([]);
    const line = live.logLines.at(-1) ?? '';
    expect(line).toContain('certificate of 127.0.0.1 changed');
    expect(line).toContain(first.fingerprint256);
    expect(line).toContain(second.fingerprint256);
    expect(line).not.toContain('LiveToken');
    await live.bridge.close();

    const again = await liveBridge();
    expect((await ask(again, second)).status).toBe(502);
    expect((await ask(again, first)).status).toBe(200);
    await again.bridge.close();
    expect(first.seen.map((request) => request.body.toString())).toEqual([
      'sec=LiveToken',
      'sec=LiveToken',
      'sec=LiveToken',
    ]);
  });

  it('fails as network when nothing answers at the host', async () => {
    const gone = await loopbackDevice({ ips: ['127.0.0.1'] });
    await gone.close();
    const live = await liveBridge();
    const reply = await ask(live, gone);
    await live.bridge.close();
    expect(reply.status).toBe(502);
    expect(reply.headers.get(FAILURE_HEADER)).toBe('network');
  });
});
