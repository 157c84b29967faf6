/*
 * Checks the route that opens web addresses for the page: the demo bridge answers with a page of
 * its own, the live bridge redirects. The refusals are tested on the demo alone, because serveOpen
 * runs the same checks in both modes before the two part ways.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBridge } from './bridge';
import { listedServices } from './dnsSdSource';
import { cookieOf, demoBridgeOverDevice, makeDist, tempDir } from './testKit';

const HOST_PAGE = 'https://printer.example:8443/setup?x=1';
const openPath = (address: string) => `open?address=${encodeURIComponent(address)}`;
/**
 * A browser sets this header by itself; here it has to be added to look like a request from the
 * bridge's own page.
 */
const sameOrigin = { 'sec-fetch-site': 'same-origin' };

describe('web addresses the page opens', () => {
  const stack = demoBridgeOverDevice();

  it('in the demo are answered by the bridge with a page naming the address, and go nowhere', async () => {
    const { bridge } = stack;
    const reply = await fetch(bridge.url + openPath(`${HOST_PAGE}&y='<b>`), {
      headers: { cookie: bridge.cookie, ...sameOrigin },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
    const page = await reply.text();
    // Two encodings meet here: URL parsing turns '<b>' into %27%3Cb%3E, then HTML escaping turns
    // the ampersand into &#38;.
    expect(page).toContain('<strong>https://printer.example:8443/setup?x=1&#38;y=%27%3Cb%3E</strong>');
    expect(page).not.toContain('<b>');
    expect(stack.device.seen).toEqual([]);
  });

  it.each([
    { why: 'without the page cookie', path: openPath(HOST_PAGE), cookie: false, status: 403 },
    { why: 'for a script address', path: openPath('javascript:alert(1)'), cookie: true, status: 400 },
    { why: 'for a file address', path: openPath('file:///etc/passwd'), cookie: true, status: 400 },
    { why: 'with no address', path: 'open', cookie: true, status: 400 },
  ])('are refused $why', async ({ path, cookie, status }) => {
    // The secret is checked before the address, so the case without a cookie gets 403 although its
    // address is valid.
    const { bridge } = stack;
    const reply = await fetch(bridge.url + path, {
      headers: { ...(cookie ? { cookie: bridge.cookie } : {}), ...sameOrigin },
    });
    expect(reply.status).toBe(status);
  });
});

describe('in live mode', () => {
  let live: { url: string; cookie: string; close(): Promise<void> };
  beforeAll(async () => {
    const bridge = await startBridge({
      port: 0,
      mode: 'live',
      distDir: makeDist(),
      pinsFile: join(tempDir('vantix-open-pins-'), 'pins.json'),
      dnsSd: listedServices(() => []),
      log: () => undefined,
    });
    live = { url: bridge.url, cookie: cookieOf(await fetch(bridge.url)), close: bridge.close };
  });
  afterAll(() => live.close());

  it('sends the browser on to the address', async () => {
    // Without manual redirects fetch would follow the 302 and try to reach the printer's address
    // itself.
    const reply = await fetch(live.url + openPath(HOST_PAGE), {
      headers: { cookie: live.cookie, ...sameOrigin },
      redirect: 'manual',
    });
    expect(reply.status).toBe(302);
    // The bridge sends the parsed form of the address; this one is already in that form, so it
    // comes back unchanged.
    expect(reply.headers.get('location')).toBe(HOST_PAGE);
  });
});
