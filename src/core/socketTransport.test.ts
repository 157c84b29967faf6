/*
 * Runs the socket transport end to end against a demo stack, made of a bridge and simulated
 * devices, over real sockets and in real time. One stack serves the whole suite, and its simulator
 * is reset before each test. Tests send through the transport, then look at the result, the
 * simulator's log and the list of opened sockets. The forwarding endpoint is passed in as the
 * fallback for when no socket opens.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { demoSettings } from '../../config/settings';
import { startDemoStack, type DemoStack } from '../../server/demoStack';
import { cookieOf, makeDist, secretOf } from '../../server/testKit';
import { bridgeTransport } from './bridgeTransport';
import { SOCKET_RETRY_MS, socketTransport, type PageSocket } from './socketTransport';
import type { Transport, TransportRequest } from './transport';

const token = demoSettings().device_access_token;

let stack: DemoStack;
let origin: string;
let cookie: string;
let fallback: Transport;

beforeAll(async () => {
  stack = await startDemoStack({ port: 0, distDir: makeDist(), log: () => undefined });
  // An Origin header carries no trailing slash, so it is cut from the bridge's URL.
  origin = stack.bridge.url.replace(/\/$/, '');
  const page = await fetch(stack.bridge.url);
  const secret = secretOf(await page.text());
  // The secret comes from the page's text and the cookie from the same response, so both belong to
  // one page load.
  cookie = cookieOf(page);
  fallback = bridgeTransport({ origin, secret });
});

afterAll(() => stack.close());

// Tests count log entries and add faults of their own, so each must start without those of the one
// before.
beforeEach(() => stack.simulator.reset());

/** A transport as the page has it: its socket brings the page's Origin and cookie. */
function pageTransport(socketCookie = cookie, clock = { now: 0 }) {
  const opened: PageSocket[] = [];
  const transport = socketTransport({
    origin,
    fallback,
    // Reads the clock object on each call, so a test can move time by changing `clock.now`.
    now: () => clock.now,
    open: (url) => {
      // The `ws` client can set the origin and cookie itself; a browser's WebSocket takes no
      // headers and sends them on its own.
      const socket = new WebSocket(url, { origin, headers: { cookie: socketCookie } }) as unknown as PageSocket;
      opened.push(socket);
      return socket;
    },
  });
  return { transport, opened, clock };
}

const request = (url: string, extra: Partial<TransportRequest> = {}): TransportRequest => ({
  url,
  method: 'GET',
  timeoutMs: 4000,
  signal: new AbortController().signal,
  ...extra,
});

const operations = (host: string) => request(`https://${host}/tool/operations.php?sec=${token}`);

describe('device requests over the page socket', () => {
  it('carries GET, form and multipart requests over one socket, as the device expects them', async () => {
    const { transport, opened } = pageTransport();
    const form = new FormData();
    form.append('sec', demoSettings().export_token);
    form.append('file', new Blob(['not a credential file']), 'creds.qx7cred');
    const results = await Promise.all([
      transport.send(operations('192.168.47.1')),
      transport.send(
        request('https://192.168.47.1/tool/mode.php', {
          method: 'POST',
          body: { kind: 'form', text: `sec=${token}` },
        }),
      ),
      transport.send(
        request('https://192.168.47.1/tool/sw_switch_import.php', {
          method: 'POST',
          body: { kind: 'multipart', form },
        }),
      ),
    ]);
    // The uploaded text is not a real credential file, so any status will do for it; what matters
    // is that the device answered.
    expect(results.map((result) => result.ok && result.status)).toEqual([200, 200, expect.any(Number)]);
    expect(JSON.parse(results[0].ok ? results[0].body : '{}')).toHaveProperty('switch_port');
    expect(stack.simulator.log().map((entry) => [entry.path, entry.refused])).toEqual(
      expect.arrayContaining([
        ['/tool/operations.php', undefined],
        ['/tool/mode.php', undefined],
      ]),
    );
    expect(stack.simulator.log().find((entry) => entry.path === '/tool/sw_switch_import.php')?.params).toContainEqual([
      'sec',
      demoSettings().export_token,
    ]);
    // Three requests sent at the same moment must share one socket instead of opening one each.
    expect(opened).toHaveLength(1);
  });

  it('takes over a socket that opened before it was asked for (the one the page opens while it loads)', async () => {
    const early = new WebSocket(`${origin.replace(/^http/, 'ws')}/socket`, { origin, headers: { cookie } });
    // Waits until the open event has fired, so the transport is given a socket that won't announce
    // its opening again.
    await new Promise((opened) => early.once('open', opened));
    const transport = socketTransport({ origin, fallback, open: () => early as unknown as PageSocket });

    const result = await transport.send(operations('192.168.47.1'));

    expect(result).toMatchObject({ ok: true, status: 200 });
    // One log entry shows that the request reached the device once, not over the socket and the
    // fallback both.
    expect(stack.simulator.log()).toHaveLength(1);
    early.close();
  });

  it('answers a request to another device at once while one device hangs', async () => {
    const { transport } = pageTransport();
    stack.simulator.addFault('192.168.47.1', { path: 'operations.php', fault: { kind: 'hang' } });
    // Twelve requests hang on one device, each with its own controller so that it can be ended
    // later.
    const hung = Array.from({ length: 12 }, () => {
      const controller = new AbortController();
      return { controller, result: transport.send({ ...operations('192.168.47.1'), signal: controller.signal }) };
    });
    const other = await transport.send(operations('127.0.0.2'));
    expect(other).toMatchObject({ ok: true, status: 200 });
    // Nothing else would end the hung requests; aborting must settle each as a failed result, not
    // a rejection.
    for (const { controller } of hung) controller.abort();
    expect(await Promise.all(hung.map(({ result }) => result))).toEqual(
      hung.map(() => expect.objectContaining({ ok: false })),
    );
  });

  it('ends a request the client gives up on as a timeout, and reports an unknown host as the forwarding endpoint does', async () => {
    const { transport } = pageTransport();
    stack.simulator.addFault('192.168.47.1', { path: 'operations.php', fault: { kind: 'hang' } });
    // The signal fires after 200 ms of real time, in the role of the client's own timer.
    const signal = AbortSignal.timeout(200);
    expect(await transport.send({ ...operations('192.168.47.1'), timeoutMs: 200, signal })).toEqual({
      ok: false,
      kind: 'timeout',
      message: 'aborted',
    });
    expect(await transport.send(operations('nowhere.invalid'))).toEqual({
      ok: false,
      kind: 'network',
      message: 'bridge: device unreachable',
    });
  });

  it('goes by the forwarding endpoint while no socket opens, and tries the socket again later', async () => {
    const { transport, opened, clock } = pageTransport('');
    expect(await transport.send(operations('192.168.47.1'))).toMatchObject({ ok: true, status: 200 });
    expect(await transport.send(operations('192.168.47.1'))).toMatchObject({ ok: true, status: 200 });
    // The clock stood still between the two requests, so the second went to the fallback without
    // trying another socket.
    expect(opened).toHaveLength(1);
    // Moving the clock by exactly the retry interval is already enough for a new attempt at the
    // socket.
    clock.now += SOCKET_RETRY_MS;
    await transport.send(operations('192.168.47.1'));
    expect(opened).toHaveLength(2);
  });

  it('fails the requests in flight when the socket closes, and opens a new one for the next', async () => {
    const { transport, opened } = pageTransport();
    // The fault applies once, so the same request can succeed after the socket has been replaced.
    stack.simulator.addFault('192.168.47.1', { path: 'operations.php', fault: { kind: 'hang' }, times: 1 });
    const first = transport.send(operations('192.168.47.1'));
    // Waits until the device has logged the request, so that the close below surely meets it in
    // flight.
    await expect.poll(() => stack.simulator.log().length).toBe(1);
    opened[0].close();
    expect(await first).toMatchObject({ ok: false, kind: 'network' });
    expect(await transport.send(operations('192.168.47.1'))).toMatchObject({ ok: true, status: 200 });
    // The failed request is not resent by the transport; the second socket was opened for the next
    // request.
    expect(opened).toHaveLength(2);
  });
});
