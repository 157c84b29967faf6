/*
 * Runs the fetch-based transport over HTTP against a running bridge, with devices simulated behind
 * it. The first group shares one stack and one transport, started once, and resets the simulator
 * before each test. What a test proves often needs both ends: the result the caller gets, and the
 * simulator's log of what reached a device. The second group starts its own loopback device and
 * bridge, where the raw headers and body that arrived can be read.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoSettings } from '../../config/settings';
import { startDemoStack, type DemoStack } from '../../server/demoStack';
import { demoBridge, loopbackDevice, makeDist, secretOf, type LoopbackDevice } from '../../server/testKit';
import { bridgeDownloadAddress, bridgeOpenAddress, bridgeTransport } from './bridgeTransport';
import type { Transport, TransportRequest } from './transport';

const token = demoSettings().device_access_token;

let stack: DemoStack;
let origin: string;
let transport: Transport;

// Port 0 lets the system pick a free port, so the origin is known only after the start. The secret
// is read out of the served HTML, because the bridge refuses requests that do not carry it. The
// trailing slash goes because the transport appends paths that begin with one.
beforeAll(async () => {
  stack = await startDemoStack({ port: 0, distDir: makeDist(), log: () => undefined });
  origin = stack.bridge.url.replace(/\/$/, '');
  const secret = secretOf(await (await fetch(stack.bridge.url)).text());
  transport = bridgeTransport({ origin, secret });
});

afterAll(() => stack.close());

// The tests read the log by position and length, so each has to start with an empty one.
beforeEach(() => stack.simulator.reset());

/**
 * The default signal is never aborted, so a timeout result under it can only come from the bridge.
 * The extra fields are spread last and replace the defaults.
 */
const request = (url: string, extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url,
  method: 'GET',
  timeoutMs: 4000,
  signal: new AbortController().signal,
  ...extra,
});

describe('sending device requests through the bridge', () => {
  it('delivers a form POST that the simulated device accepts', async () => {
    const result = await transport.send(
      request('https://192.168.47.1/tool/mode.php', { method: 'POST', body: { kind: 'form', text: `sec=${token}` } }),
    );
    expect(result).toMatchObject({ ok: true, status: 200 });
    // An array given to toMatchObject must match in length too, so this also shows that the
    // request reached the device once.
    expect(stack.simulator.log()).toMatchObject([
      { host: '192.168.47.1', method: 'POST', path: '/tool/mode.php', params: [['sec', token]], status: 200 },
    ]);
  });

  it('delivers a GET with its query in order', async () => {
    const url = `https://192.168.47.1/tool/wifi_status.php?mode=device&sec=${token}`;
    const result = await transport.send(request(url));
    expect(result.ok && JSON.parse(result.body)).toMatchObject({ hostname: 'QX7-Demo' });
    // Pairs in an array, not an object, make the order count: forwardPath copies the query as it
    // stands, so mode stays before sec.
    expect(stack.simulator.log()[0].params).toEqual([
      ['mode', 'device'],
      ['sec', token],
    ]);
  });

  it("hands back the device's own refusal as a reply, not a failure", async () => {
    const result = await transport.send(
      request('https://192.168.47.1/tool/mode.php', { method: 'POST', body: { kind: 'form', text: 'sec=wrong' } }),
    );
    // A result is ok whenever the device answered. readResponse looks at the bridge's failure and
    // refusal headers, not at the status, so a device's 403 passes through for the caller to
    // judge.
    expect(result).toMatchObject({ ok: true, status: 403 });
  });

  it('reports timeout when the bridge gave up on a hanging device', async () => {
    stack.simulator.addFault('192.168.47.1', { path: 'mode.php', fault: { kind: 'hang' } });
    // The 200 ms travel in the timeout header. The bridge ends the upstream request and marks its
    // reply with the failure value "timeout", which becomes the result's kind.
    const result = await transport.send(
      request('https://192.168.47.1/tool/mode.php', { method: 'POST', timeoutMs: 200 }),
    );
    expect(result).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('reports timeout when the client aborts the attempt', async () => {
    stack.simulator.addFault('192.168.47.1', { path: 'mode.php', fault: { kind: 'hang' } });
    const controller = new AbortController();
    // With a minute allowed at the bridge, only the abort can end this request within the test.
    const sent = transport.send(
      request('https://192.168.47.1/tool/mode.php', { method: 'POST', timeoutMs: 60_000, signal: controller.signal }),
    );
    // Waits until the device has logged the request, so the abort meets one in flight. An abort
    // before sending would give the same result and prove less.
    await expect.poll(() => stack.simulator.log().length).toBe(1);
    controller.abort();
    expect(await sent).toMatchObject({ ok: false, kind: 'timeout' });
  });

  it('reports network for a host the demo does not know', async () => {
    const result = await transport.send(request('https://nowhere.invalid/tool/mode.php'));
    expect(result).toMatchObject({ ok: false, kind: 'network' });
  });

  it('reports network for a device that refuses connections', async () => {
    stack.simulator.makeUnreachable('127.0.0.4', 60);
    const result = await transport.send(request(`https://127.0.0.4/tool/mode.php`, { method: 'POST' }));
    expect(result).toMatchObject({ ok: false, kind: 'network' });
  });

  it.each([
    ['not https', 'http://192.168.47.1/tool/mode.php'],
    ['not a device path', 'https://192.168.47.1/admin/'],
    ['not a host', 'https://a@b/tool/mode.php'],
  ])('refuses an address that is %s without sending it', async (_name, url) => {
    // A network result alone would not tell a local refusal from a failed request, so the flag
    // shows that fetch was never called. The first two addresses fail the address pattern; "a@b"
    // fits it and is turned down by isValidHost.
    let called = false;
    const guarded = bridgeTransport({ origin, secret: 's', fetch: async () => ((called = true), new Response('')) });
    expect(await guarded.send(request(url))).toMatchObject({ ok: false, kind: 'network' });
    expect(called).toBe(false);
  });

  it("reports network when the bridge refuses the page's secret", async () => {
    const stranger = bridgeTransport({ origin, secret: 'not-the-secret' });
    const result = await stranger.send(request('https://192.168.47.1/tool/mode.php'));
    // A refusal shares the kind "network" with an unreachable device, so the message tells them
    // apart. The empty log shows that the request stopped at the bridge.
    expect(result).toMatchObject({ ok: false, kind: 'network', message: expect.stringContaining('wrong secret') });
    expect(stack.simulator.log()).toEqual([]);
  });

  it('reports network when the bridge itself is gone', async () => {
    // A second stack is started just to be closed, since closing the shared one would break the
    // other tests. Fetch then rejects without an abort, which the transport reports as network.
    const other = await startDemoStack({ port: 0, distDir: makeDist(), log: () => undefined });
    const gone = other.bridge.url.replace(/\/$/, '');
    await other.close();
    const result = await bridgeTransport({ origin: gone, secret: 's' }).send(
      request('https://192.168.47.1/tool/x.php'),
    );
    expect(result).toMatchObject({ ok: false, kind: 'network' });
  });
});

describe('uploads and downloads', () => {
  let device: LoopbackDevice;
  let secret: string;
  let cookie: string;
  let close: () => Promise<void>;
  let url: string;

  // The device starts first because the bridge needs its port and certificate.
  beforeAll(async () => {
    device = await loopbackDevice({ ips: ['192.168.47.1'] });
    const bridge = await demoBridge({ port: device.port, ca: device.cert });
    // The parentheses are needed: a statement that opens with a brace would be parsed as a block,
    // not as an assignment to the variables above.
    ({ secret, cookie, close, url } = bridge);
  });

  afterAll(async () => {
    await close();
    await device.close();
  });

  it('sends a multipart form with its fields and file', async () => {
    const form = new FormData();
    form.append('sec', 'DemoExport');
    form.append('file', new Blob(['line one\n']), 'creds.qx7cred');
    const sender = bridgeTransport({ origin: url.replace(/\/$/, ''), secret });
    // No onUploadProgress is given, so this upload takes the fetch path and not the XMLHttpRequest
    // one.
    const result = await sender.send(
      request('https://192.168.47.1/tool/sw_switch_import.php', { method: 'POST', body: { kind: 'multipart', form } }),
    );
    expect(result).toMatchObject({ ok: true, status: 200 });
    const seen = device.seen.at(-1);
    // The transport sets no content type for a multipart body. Fetch adds it with the boundary it
    // generated, without which the device could not split the parts.
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen?.body.toString()).toMatch(
      /name="sec"\r\n\r\nDemoExport\r\n[\s\S]*filename="creds.qx7cred"[\s\S]*line one\n/,
    );
  });

  it('turns a download address into one a new window can open, the secret left to the page cookie', async () => {
    const address = bridgeDownloadAddress('https://192.168.47.1/download/cap%201.pcap', url.replace(/\/$/, ''));
    // The "%20" must not become "%2520": only the host is encoded, and the rest of the path is
    // copied unchanged.
    expect(address).toBe(`${url}forward/192.168.47.1/download/cap%201.pcap`);
    // The same address is fetched twice, and only the cookie turns the 403 into a 200.
    expect((await fetch(address ?? '')).status).toBe(403);
    expect((await fetch(address ?? '', { headers: { cookie } })).status).toBe(200);
    expect(device.seen.at(-1)?.url).toBe('/download/cap%201.pcap');
  });

  it('opens any other web address through the bridge, which in the demo answers it without going out', async () => {
    const address = bridgeOpenAddress('https://printer.example:8443/', url.replace(/\/$/, ''));
    // Encoding ":" and "/" keeps the whole address, port included, as one query value.
    expect(address).toBe(`${url}open?address=https%3A%2F%2Fprinter.example%3A8443%2F`);
    const seenBefore = device.seen.length;
    const reply = await fetch(address, { headers: { cookie } });
    expect(await reply.text()).toContain('printer.example:8443');
    // An unchanged count shows that the bridge answered without asking the device.
    expect(device.seen).toHaveLength(seenBefore);
  });

  it('gives no download address for a tool request', () => {
    // The address is a valid device address, but its area is "tool", and only "download" yields a
    // link.
    expect(bridgeDownloadAddress('https://192.168.47.1/tool/mode.php', url)).toBeUndefined();
  });
});
