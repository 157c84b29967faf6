/*
 * Runs the forwarding endpoint over real HTTP, between fetch as the page and a loopback device
 * that records each request and picks its reply by path. One device and one bridge serve nearly
 * all tests, so the record is emptied before each test and `device.seen[0]` is that test's first
 * request. The tests compare what the device saw with what was sent, and what came back with what
 * the device answered. The last group covers the failures: timeout, too many requests, a page that
 * gives up, and hosts that cannot be reached.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FAILURE_HEADER, MAX_IN_FLIGHT_PER_DEVICE, REFUSAL_HEADER } from '../src/core/bridgeProtocol';
import { demoBridge, loopbackDevice, type LoopbackDevice, type SeenRequest, type TestBridge } from './testKit';
import type { ServerResponse } from 'node:http';

/**
 * Not valid UTF-8 (255 never occurs in it), so decoding the body as text anywhere on the way would
 * change it.
 */
const DOWNLOAD = Buffer.from([0xd4, 0xc3, 0xb2, 0xa1, 0, 1, 2, 255]);

/**
 * The first matching prefix wins, so `/download/page` has to be tested before `/download/`. A
 * `hang.php` request is left without a reply, which keeps it open until the other side closes it.
 */
function answer(request: SeenRequest, res: ServerResponse): void {
  if (request.url.startsWith('/tool/hang.php')) return;
  if (request.url.startsWith('/tool/refused.php')) {
    res.writeHead(403, { 'content-type': 'text/html; charset=UTF-8' });
    res.end('Refused: wrong sec');
    return;
  }
  if (request.url.startsWith('/download/page')) {
    res.writeHead(200, { 'content-type': 'text/html', 'content-disposition': 'inline' });
    res.end('<script>fetch("/forward/x/tool/steal.php")</script>');
    return;
  }
  if (request.url.startsWith('/download/')) {
    res.writeHead(200, { 'content-type': 'application/vnd.tcpdump.pcap', 'content-disposition': 'attachment' });
    res.end(DOWNLOAD);
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"mode":"1"}');
}

let device: LoopbackDevice;
let bridge: TestBridge;

beforeAll(async () => {
  // Certified for the access point and the relay host only, so 127.0.0.4 presents the wrong certificate.
  device = await loopbackDevice({ ips: ['192.168.47.1', '127.0.0.2'], dns: ['demo42.cloud.vantix.test'] }, answer);
  bridge = await demoBridge({ port: device.port, ca: device.cert });
});

afterAll(async () => {
  await bridge.close();
  await device.close();
});

beforeEach(() => {
  device.seen.length = 0;
});

const forwardUrl = (host: string, rest: string): string => `${bridge.url}forward/${encodeURIComponent(host)}/${rest}`;

/**
 * `headers` is built after `...init` is spread, so a test's own headers are added to the secret
 * and timeout instead of replacing them both.
 */
const send = (host: string, rest: string, init: RequestInit = {}, timeoutMs = 4000) =>
  fetch(forwardUrl(host, rest), {
    ...init,
    headers: { 'x-bridge-secret': bridge.secret, 'x-bridge-timeout': String(timeoutMs), ...init.headers },
  });

describe('carrying a device request unchanged', () => {
  // The URL is compared as spelled: `%21` arriving as `!` would fail. The last row sends an empty
  // body that still has a content type.
  it.each([
    ['GET', 'tool/wifi_status.php?mode=device&sec=Demo%21Token&x=a+b', undefined, undefined],
    ['POST', 'tool/mode.php', 'application/x-www-form-urlencoded', 'sec=DemoAccess&mode=1&note=%C3%A9+%26'],
    ['POST', 'tool/operations.php?sec=InPath', 'application/x-www-form-urlencoded', ''],
  ])('passes %s %s with its query, content type and body', async (method, rest, contentType, body) => {
    const headers: Record<string, string> = contentType ? { 'content-type': contentType } : {};
    const reply = await send('192.168.47.1', rest, { method, headers, body });
    expect(reply.status).toBe(200);
    const [seen] = device.seen;
    expect(seen.method).toBe(method);
    expect(seen.url).toBe(`/${rest}`);
    expect(seen.headers.host).toBe('192.168.47.1');
    // For the GET row this is undefined, so the bridge may not add a content type of its own.
    expect(seen.headers['content-type']).toBe(contentType);
    expect(seen.body.toString('latin1')).toBe(body ?? '');
  });

  // The file part holds 0 and 255, then CR LF and two dashes, the way a boundary line begins.
  // Treating the body as text or taking it apart by its boundary could alter it.
  it('passes a multipart upload byte for byte, boundary and all', async () => {
    const boundary = '----vantix7MA4YWxkTrZu0gW';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="sec"\r\n\r\nDemoExport\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="creds.qx7cred"\r\n\r\n`),
      Buffer.from([0, 255, 13, 10, 45, 45]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const contentType = `multipart/form-data; boundary=${boundary}`;
    const reply = await send('192.168.47.1', 'tool/sw_switch_import.php', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body,
    });
    expect(reply.status).toBe(200);
    expect(device.seen[0].headers['content-type']).toBe(contentType);
    expect(device.seen[0].body.equals(body)).toBe(true);
  });

  it('does not pass the secret, cookies or the origin to the device', async () => {
    await send('192.168.47.1', 'tool/mode.php', { headers: { cookie: 'a=b', origin: bridge.url.slice(0, -1) } });
    const [seen] = device.seen;
    // The full list is compared, so the bridge's own `x-bridge-` headers and those fetch adds by
    // itself, such as `user-agent`, must be gone too.
    expect(Object.keys(seen.headers).sort()).toEqual(['connection', 'host']);
  });

  // Different spellings of one host end up the same: lower case, without the default port or the
  // trailing dot, and an IPv4-mapped IPv6 address as plain IPv4.
  it.each([
    ['demo42.cloud.vantix.test', 'demo42.cloud.vantix.test'],
    ['Demo42.Cloud.Vantix.Test:443', 'demo42.cloud.vantix.test'],
    ['demo42.cloud.vantix.test.', 'demo42.cloud.vantix.test'],
    ['127.0.0.2:443', '127.0.0.2'],
    ['[::ffff:127.0.0.2]', '127.0.0.2'],
  ])('sends %s to the device as the canonical Host header %s', async (host, header) => {
    await send(host, 'tool/mode.php');
    expect(device.seen[0].headers.host).toBe(header);
  });

  it("hands back the device's status, content type and body unchanged", async () => {
    const reply = await send('192.168.47.1', 'tool/refused.php');
    expect(reply.status).toBe(403);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=UTF-8');
    // Without either header the page can take this 403 as the device's answer and not the
    // bridge's.
    expect(reply.headers.get(FAILURE_HEADER)).toBeNull();
    expect(reply.headers.get(REFUSAL_HEADER)).toBeNull();
    expect(await reply.text()).toBe('Refused: wrong sec');
  });

  // Uses fetch directly, because a window opened by the browser cannot send `x-bridge-secret`; the
  // cookie is all it has.
  it('carries a download opened in a window, with the secret of the page cookie, and passes no cookie on', async () => {
    const reply = await fetch(forwardUrl('192.168.47.1', 'download/capture%201.pcap'), {
      headers: { cookie: bridge.cookie },
    });
    expect(reply.status).toBe(200);
    expect(Buffer.from(await reply.arrayBuffer())).toEqual(DOWNLOAD);
    expect(device.seen[0].url).toBe('/download/capture%201.pcap');
    expect(device.seen[0].headers.cookie).toBeUndefined();
  });
});

describe('a download forwarded from a device', () => {
  const download = (file: string) =>
    fetch(forwardUrl('192.168.47.1', `download/${file}`), { headers: { cookie: bridge.cookie } });

  // The third name decodes to `page'"x"é.html`. The plain `filename` turns both quotes and the é
  // into `_`, while `filename*` keeps the é as `%C3%A9`. Leading dots are dropped, as is U+202E,
  // which could disguise the real extension, and the reserved Windows name `con` gets a `_`.
  it.each([
    ['capture%201.pcap', 'attachment; filename="capture 1.pcap"; filename*=UTF-8\'\'capture%201.pcap'],
    ['page.html', 'attachment; filename="page.html"; filename*=UTF-8\'\'page.html'],
    ["page'%22x%22%C3%A9.html", "attachment; filename=\"page'_x__.html\"; filename*=UTF-8''page%27_x_%C3%A9.html"],
    ['%2E%2Econfig.pcap', 'attachment; filename="config.pcap"; filename*=UTF-8\'\'config.pcap'],
    ['report%E2%80%AEfdp.exe', 'attachment; filename="reportfdp.exe"; filename*=UTF-8\'\'reportfdp.exe'],
    ['con', 'attachment; filename="con_"; filename*=UTF-8\'\'con_'],
  ])('is served as an attachment that never runs on the bridge, for %s', async (file, disposition) => {
    const reply = await download(file);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-disposition')).toBe(disposition);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
  });

  // The name is decoded and encoded again, so `%2e%2e%2f%2e%2e%2fetc` goes upstream as
  // `..%2F..%2Fetc`: the dots are bare, but no slash can split the segment. For saving,
  // `../../etc` has its slashes replaced by `_` and its leading dots removed, which gives
  // `_.._etc`.
  it.each([
    ['..%2Fx.pcap', '/download/..%2Fx.pcap', '_x.pcap'],
    ['a%5Cb.pcap', '/download/a%5Cb.pcap', 'a_b.pcap'],
    ['x%00.pcap', '/download/x%00.pcap', 'x.pcap'],
    ['%2e%2e%2f%2e%2e%2fetc', '/download/..%2F..%2Fetc', '_.._etc'],
  ])(
    'is carried for %s, a name that is no path segment, as one encoded segment, saved safely',
    async (file, seen, saved) => {
      const reply = await download(file);
      expect(reply.status).toBe(200);
      expect(device.seen[0].url).toBe(seen);
      expect(reply.headers.get('content-disposition')).toContain(`filename="${saved}"`);
    },
  );

  // The device answers this path with `text/html`, `inline` and a script, so the type checked here
  // must come from the bridge.
  it('is opaque bytes, whatever type the device declares, the bytes unchanged', async () => {
    const reply = await download('page.html');
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    expect(await reply.text()).toContain('<script>');
  });
});

describe('when the device cannot be reached', () => {
  it("aborts the upstream request at the app's timeout and answers timeout", async () => {
    const reply = await send('192.168.47.1', 'tool/hang.php', {}, 300);
    expect(reply.status).toBe(504);
    expect(reply.headers.get(FAILURE_HEADER)).toBe('timeout');
    // Resolves only when the device's side of the request has closed; an upstream request left
    // open would make the test time out.
    await device.seen[0].closed;
    expect(bridge.logLines.at(-1)).toBe(
      'bridge: 504 GET /forward/192.168.47.1/tool/hang.php: timeout: no reply within 300 ms',
    );
  });

  // Two requests past the limit push out two: with a limit of 8, ten are sent and the first two
  // get 502. The 60 second timeout keeps timeouts out of the result.
  it('lets a device that hangs hold only its own requests: the oldest hung ones end, other devices are answered', async () => {
    const page = new AbortController();
    const hung = Array.from({ length: MAX_IN_FLIGHT_PER_DEVICE + 2 }, () =>
      send('192.168.47.1', 'tool/hang.php', { signal: page.signal }, 60_000),
    );
    const [first, second] = await Promise.all(hung.slice(0, 2));
    for (const reply of [first, second]) {
      expect(reply.status).toBe(502);
      expect(reply.headers.get(FAILURE_HEADER)).toBe('network');
    }
    // The same loopback device answers here, but the bridge counts requests by host, so this one
    // is not held up by the hung ones.
    expect((await send('127.0.0.2', 'tool/mode.php')).status).toBe(200);
    expect(bridge.logLines.at(-1)).toBe(
      `bridge: 502 GET /forward/192.168.47.1/tool/hang.php: network: more than ${MAX_IN_FLIGHT_PER_DEVICE} requests in flight to 192.168.47.1`,
    );
    page.abort();
    // The aborted requests reject, so `allSettled` is needed; waiting for the device's side as
    // well keeps them out of the next test.
    await Promise.allSettled(hung);
    await Promise.all(device.seen.map((request) => request.closed));
  });

  it('aborts the upstream request when the page gives up first', async () => {
    const controller = new AbortController();
    const reply = send('192.168.47.1', 'tool/hang.php', { signal: controller.signal }, 60_000);
    // Aborting before the request has reached the device would leave no upstream request to check.
    await expect.poll(() => device.seen.length).toBe(1);
    controller.abort();
    await expect(reply).rejects.toThrow();
    await device.seen[0].closed;
  });

  it.each([
    ['a host the demo does not know', 'nowhere.invalid', /no simulated device at nowhere\.invalid/],
    ['a host whose certificate is not its own', '127.0.0.4', /network: .*(altnames|IP)/i],
  ])('answers network for %s', async (_name, host, logged) => {
    const reply = await send(host, 'tool/mode.php');
    expect(reply.status).toBe(502);
    expect(reply.headers.get(FAILURE_HEADER)).toBe('network');
    expect(bridge.logLines.at(-1)).toMatch(logged);
    // Neither case gets as far as a request: the unknown host has no device, and the wrong
    // certificate fails the TLS handshake first.
    expect(device.seen).toEqual([]);
  });

  // Starting a device and closing it yields a port where nothing listens any more. It takes a
  // bridge of its own, as the shared one points at a running device.
  it('answers network when nothing listens for the simulator', async () => {
    const gone = await loopbackDevice({ ips: ['192.168.47.1'] });
    await gone.close();
    const other = await demoBridge({ port: gone.port, ca: gone.cert });
    const reply = await fetch(`${other.url}forward/192.168.47.1/tool/mode.php`, {
      headers: { 'x-bridge-secret': other.secret },
    });
    await other.close();
    expect(reply.status).toBe(502);
    expect(reply.headers.get(FAILURE_HEADER)).toBe('network');
  });
});
