import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FAILURE_HEADER } from '../src/core/bridgeProtocol';
import { startBridge, type Bridge } from './bridge';
import { listedServices } from './dnsSdSource';
import { loopbackDevice, makeDist, secretOf, tempDir } from './testKit';

let pinsFile: string;

beforeAll(() => {
  // Nothing here creates "nested", so the bridge has to make the directory before it can save a
  // pin.
  pinsFile = join(tempDir('vantix-pins-'), 'nested', 'pins.json');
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

/**
 * The host is one path segment, so the brackets and colons of an IPv6 spelling must be encoded.
 */
const ask = (live: { bridge: Bridge; secret: string }, host: string) =>
  fetch(`${live.bridge.url}forward/${encodeURIComponent(host)}/tool/mode.php`, {
    method: 'POST',
    headers: { 'x-bridge-secret': live.secret, 'content-type': 'application/x-www-form-urlencoded' },
    body: 'sec=LiveToken',
  });

describe('live mode pins each device certificate on first use', () => {
  it('trusts the first certificate, refuses a changed one under every spelling of the host, and remembers across runs', async () => {
    // One device address: the first device, then (once it is gone) another with its own self-signed
    // certificate on the same port, which to the bridge is the first one's certificate changing.
    const first = await loopbackDevice({ ips: ['127.0.0.1'] });
    const port = first.port;
    const live = await liveBridge();
    expect((await ask(live, `127.0.0.1:${port}`)).status).toBe(200);
    expect(JSON.parse(readFileSync(pinsFile, 'utf8'))).toEqual({ [`127.0.0.1:${port}`]: first.fingerprint256 });
    await first.close();
    const second = await loopbackDevice({ ips: ['127.0.0.1'] }, undefined, port);

    for (const spelling of ['127.0.0.1', '[::ffff:127.0.0.1]', '[::FFFF:7F00:1]', '127.1', '127.0.0.1.']) {
      const changed = await ask(live, `${spelling}:${port}`);
      expect(changed.status, spelling).toBe(502);
      expect(changed.headers.get(FAILURE_HEADER)).toBe('network');
      const line = live.logLines.at(-1) ?? '';
      expect(line).toContain(`certificate of 127.0.0.1:${port} changed`);
      expect(line).toContain(first.fingerprint256);
      expect(line).toContain(second.fingerprint256);
      expect(line).not.toContain('LiveToken');
    }
    // The fingerprint is compared before the request is written, so the second device saw none of
    // the five.
    expect(second.seen).toEqual([]);
    expect(Object.keys(JSON.parse(readFileSync(pinsFile, 'utf8')))).toEqual([`127.0.0.1:${port}`]);
    await live.bridge.close();

    // A new bridge knows the first certificate only from the pin file, so its 502 proves the pin
    // was read back.
    const again = await liveBridge();
    expect((await ask(again, `127.0.0.1:${port}`)).status).toBe(502);
    await again.bridge.close();
    await second.close();
  });

  it('fails as network when nothing answers at the host', async () => {
    // Opened and closed again just to obtain a port where nothing listens any more.
    const gone = await loopbackDevice({ ips: ['127.0.0.1'] });
    await gone.close();
    const live = await liveBridge();
    const reply = await ask(live, `127.0.0.1:${gone.port}`);
    await live.bridge.close();
    expect(reply.status).toBe(502);
    expect(reply.headers.get(FAILURE_HEADER)).toBe('network');
  });
});
