/*
 * Sends a demo bridge requests it must turn away, over raw sockets, and checks the status, the
 * reason in reply and log, and that nothing reached the device behind it. The table cases and the
 * tests after them share one bridge and one device whose log and list of seen requests only grow,
 * so each check of the newest log line relies on the tests running one at a time. A second bridge,
 * with a long log interval, shows that a flood of equal refusals shrinks to one line and a count.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES, REFUSAL_HEADER } from '../src/core/bridgeProtocol';
import { demoBridgeOverDevice, rawExchange, rawRequest } from './testKit';

// Every refusal logged, so each case can read its own line.
const stack = demoBridgeOverDevice({ limits: { logIntervalMs: 0 } });

/**
 * A tool path the bridge does forward when a request is in order, so a case that uses it is
 * refused for the one thing it changes.
 */
const TOOL = '/forward/192.168.47.1/tool/mode.php';

/**
 * Without a `method` the request is a GET. A `body`, even an empty one, makes `rawRequest` add its
 * content-length, so the PUT case declares 0 bytes. `status` is expected both in the reply and at
 * the start of the log line.
 */
interface Case {
  name: string;
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  status: number;
}

// `secret: true` cases send the run's secret as a header, `cookie: true` the page's secret cookie;
// `{secret}` in a path is replaced by the secret.
const cases: Array<Case & { secret?: boolean; cookie?: boolean }> = [
  { name: 'an unknown path', path: '/nowhere', status: 404 },
  { name: 'a missing secret', method: 'POST', path: TOOL, body: 'sec=x', status: 403 },
  { name: 'a wrong secret', method: 'POST', path: TOOL, headers: { 'x-bridge-secret': 'guess' }, status: 403 },
  {
    name: 'a foreign Origin',
    method: 'POST',
    path: TOOL,
    secret: true,
    headers: { origin: 'https://elsewhere.example' },
    status: 403,
  },
  {
    name: 'a cross-site fetch',
    path: TOOL,
    secret: true,
    headers: { 'sec-fetch-site': 'cross-site' },
    status: 403,
  },
  { name: 'a foreign Host', path: TOOL, secret: true, headers: { host: 'rebound.example' }, status: 403 },
  { name: 'a path outside /tool', path: '/forward/192.168.47.1/etc/passwd', secret: true, status: 404 },
  { name: 'a tool path with a dot segment', path: '/forward/192.168.47.1/tool/../x.php', secret: true, status: 404 },
  { name: 'a tool that is not .php', path: '/forward/192.168.47.1/tool/mode.cgi', secret: true, status: 404 },
  { name: 'a tool in a sub-folder', path: '/forward/192.168.47.1/tool/a/mode.php', secret: true, status: 404 },
  { name: 'a download of a dot segment', path: '/forward/192.168.47.1/download/%2e%2e', secret: true, status: 404 },
  { name: 'a host with a slash', path: '/forward/a%2Fb/tool/mode.php', secret: true, status: 400 },
  { name: 'a host with user info', path: '/forward/x%40y/tool/mode.php', secret: true, status: 400 },
  { name: 'an empty host', path: '/forward//tool/mode.php', secret: true, status: 400 },
  { name: 'a host with a path', path: '/forward/evil.example%3A443%2Fx/tool/mode.php', secret: true, status: 400 },
  { name: 'a badly escaped host', path: '/forward/%E0%A4%A/tool/mode.php', secret: true, status: 400 },
  { name: 'a PUT', method: 'PUT', path: TOOL, secret: true, body: '', status: 405 },
  { name: 'a POST download', method: 'POST', path: '/forward/192.168.47.1/download/a.pcap', secret: true, status: 405 },
  {
    name: 'a timeout that is not a number',
    path: TOOL,
    secret: true,
    headers: { 'x-bridge-timeout': 'soon' },
    status: 400,
  },
  {
    name: 'a declared body over the cap',
    method: 'POST',
    path: TOOL,
    secret: true,
    headers: { 'content-length': String(MAX_BODY_BYTES + 1) },
    status: 413,
  },
  { name: 'a DNS-SD stream without the secret', path: '/dnssd?type=_vantix._tcp.&domain=local.', status: 403 },
  {
    name: 'a DNS-SD stream with the secret in its address, not its cookie',
    path: '/dnssd?type=_vantix._tcp.&domain=local.&secret={secret}',
    status: 403,
  },
  {
    name: 'a DNS-SD stream with the secret as a header, not its cookie',
    path: '/dnssd?type=_vantix._tcp.&domain=local.',
    secret: false,
    headers: { 'x-bridge-secret': '{secret}' },
    status: 403,
  },
  {
    name: 'a DNS-SD stream of another domain',
    path: '/dnssd?type=_vantix._tcp.&domain=evil.',
    cookie: true,
    status: 400,
  },
  { name: 'a DNS-SD stream of no service type', path: '/dnssd?type=vantix&domain=local.', cookie: true, status: 400 },
  {
    name: 'a download with the secret in its address',
    path: '/forward/192.168.47.1/download/a.pcap?secret={secret}',
    status: 403,
  },
  {
    name: 'a download typed into the address bar, cookie and all',
    path: '/forward/192.168.47.1/download/a.pcap',
    cookie: true,
    headers: { 'sec-fetch-site': 'none' },
    status: 403,
  },
  { name: 'a tool request with the cookie but no secret header', path: TOOL, cookie: true, status: 403 },
];

describe('refusing what the bridge must not carry', () => {
  // `secret`, `cookie` and `headers` are taken out because they only steer how the headers are
  // built. What stays in `request` is passed on, and `rawRequest` ignores its `name` and `status`.
  it.each(cases)('answers $name with $status and keeps serving', async ({ secret, cookie, headers, ...request }) => {
    // The secret exists only once `beforeAll` has started the bridge, so it is filled in here and
    // not in the table, which is built while the file loads.
    const withSecret = (text: string) => text.replace('{secret}', stack.bridge.secret);
    // The case's own headers come last and win, also over the Host that `rawRequest` would set.
    // The cookie follows an unrelated `other=1`, so the bridge has to look past the first pair.
    // The case over the cap declares MAX_BODY_BYTES + 1 bytes but sends none, so its 413 has to
    // come from the declared length alone.
    const reply = await rawRequest(stack.bridge.port, {
      ...request,
      path: withSecret(request.path),
      headers: {
        ...(secret ? { 'x-bridge-secret': stack.bridge.secret } : {}),
        ...(cookie ? { cookie: `other=1; ${stack.bridge.cookie}` } : {}),
        ...Object.fromEntries(Object.entries(headers ?? {}).map(([name, value]) => [name, withSecret(value)])),
      },
    });
    expect(reply.status).toBe(request.status);
    expect(reply.head.toLowerCase()).toContain(REFUSAL_HEADER);
    // With a log interval of 0 no refusal is held back, so the newest line belongs to this case.
    expect(stack.bridge.logLines.at(-1)).toMatch(new RegExp(`^bridge: ${request.status} `));
    expect((await fetch(stack.bridge.url)).status).toBe(200);
    // The list is never emptied between cases: one request let through fails this check here and
    // in every case that follows.
    expect(stack.device.seen).toEqual([]);
  });

  it('says which check failed, in the reply and the log', async () => {
    const reply = await rawRequest(stack.bridge.port, { path: TOOL, headers: { 'x-bridge-secret': 'guess' } });
    expect(reply.head).toMatch(/x-bridge-refusal: wrong secret/i);
    expect(stack.bridge.logLines.at(-1)).toBe('bridge: 403 GET /forward/192.168.47.1/tool/mode.php: wrong secret');
  });

  it('never logs queries, secrets or bodies', async () => {
    await rawRequest(stack.bridge.port, {
      method: 'POST',
      path: `${TOOL}?sec=QueryToken123`,
      headers: { 'x-bridge-secret': 'SecretGuess456' },
      body: 'sec=BodyToken789',
    });
    // The whole log is searched, not just the newest line, so earlier cases that put the real
    // secret in a query or a header are covered too.
    const log = stack.bridge.logLines.join('\n');
    // An empty log would pass the loop below, so a line has to be there first. The colon straight
    // after `.php` shows the path logged without a query.
    expect(log).toContain('/tool/mode.php: wrong secret');
    for (const value of ['QueryToken123', 'SecretGuess456', 'BodyToken789', stack.bridge.secret]) {
      expect(log).not.toContain(value);
    }
  });

  // These bytes break the HTTP syntax itself, so they are written out whole: `rawRequest` could
  // not build them. The big header, 20,000 characters, is over Node's default limit of 16 KiB for
  // all headers, hence 431 instead of 400.
  it.each([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400],
    ['a malformed header', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n', 400],
    ['oversized headers', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a bad content length', 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: many\r\n\r\n', 400],
  ])('answers %s with %i and keeps serving', async (_name, bytes, status) => {
    const reply = await rawExchange(stack.bridge.port, bytes);
    expect(reply).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The line names no method or path, unlike the other refusals, as the bytes never became a
    // request.
    expect(stack.bridge.logLines.at(-1)).toMatch(new RegExp(`^bridge: ${status} malformed request`));
    expect((await fetch(stack.bridge.url)).status).toBe(200);
  });

  it('cuts off a streamed body that runs over the cap', async () => {
    // A chunked body declares no length, so `readBody` takes it as 0 and lets it past the first
    // check. Only the running count of received bytes can stop it.
    const head =
      `POST ${TOOL} HTTP/1.1\r\nHost: 127.0.0.1:${stack.bridge.port}\r\nx-bridge-secret: ${stack.bridge.secret}\r\n` +
      'Transfer-Encoding: chunked\r\n\r\n';
    // One byte over is the smallest overrun. It goes out as a single chunk: the length in hex, the
    // data, then the zero-length chunk that ends the body.
    const size = MAX_BODY_BYTES + 1;
    const chunk = `${size.toString(16)}\r\n${'a'.repeat(size)}\r\n0\r\n\r\n`;
    const reply = await rawExchange(stack.bridge.port, head + chunk);
    expect(reply).toMatch(/^HTTP\/1\.1 413 /);
    expect(stack.device.seen).toEqual([]);
    expect((await fetch(stack.bridge.url)).status).toBe(200);
  });
});

describe('refusals by the thousand', () => {
  // Called inside this `describe`, so its hooks start and stop this bridge for this block alone.
  // At 60 s the interval outlasts the test, and the count can appear only when the bridge closes.
  const flooded = demoBridgeOverDevice({ limits: { logIntervalMs: 60_000 } });

  it('are logged once per kind, then as one line with a count, and the bridge keeps serving', async () => {
    // Each request has its own query and its own guess, yet all must count as one kind, since the
    // logged line shows neither.
    const guesses = Array.from({ length: 40 }, (_, index) =>
      rawRequest(flooded.bridge.port, { path: `${TOOL}?n=${index}`, headers: { 'x-bridge-secret': `guess${index}` } }),
    );
    expect((await Promise.all(guesses)).every((reply) => reply.status === 403)).toBe(true);
    // A refusal of another kind must be logged at once, even while the wrong secrets are being
    // held back. It carries no secret and still gets 404, not 403.
    await rawRequest(flooded.bridge.port, { path: '/forward/192.168.47.1/tool/mode.cgi' });
    expect((await fetch(flooded.bridge.url)).status).toBe(200);

    expect(flooded.bridge.logLines.filter((line) => line.includes('wrong secret'))).toEqual([
      'bridge: 403 GET /forward/192.168.47.1/tool/mode.php: wrong secret',
    ]);
    expect(flooded.bridge.logLines.filter((line) => line.startsWith('bridge: 404 '))).toHaveLength(1);
    // Closing writes out the pending counts. The fixture's `afterAll` closes this bridge again, so
    // `close` has to bear a second call.
    await flooded.bridge.close();
    // Of 40 refusals one was logged in full, which leaves 39. The single 404 has nothing left to
    // count, so no line follows this one.
    expect(flooded.bridge.logLines.at(-1)).toBe(
      'bridge: 403 GET /forward/192.168.47.1/tool/mode.php: wrong secret (39 more in 60 s)',
    );
  });
});
