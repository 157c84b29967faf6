/*
 * Sends requests through the in-process transport to a simulator and checks both ends: the result
 * the client gets and the entry the simulator logs. HTTP errors must come back as replies, while
 * refused connections and bad URLs become network failures and an abort becomes a timeout. Fake
 * timers let the tests hold back a delayed reply without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../src/core/transport';
import { simTransport } from './inProcessTransport';
import { createSimulator } from './simulator';
import { AP, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Encoded because it is placed into a query string and a form body as raw text; the log assertions
 * compare with the decoded token.
 */
const sec = encodeURIComponent(settings.device_access_token);
/**
 * A valid GET by default, with a fresh signal that nobody aborts. Overrides are spread last, so a
 * test names just what differs.
 */
const attempt = (overrides: Partial<TransportRequest> = {}): TransportRequest => ({
  url: `https://${AP}/tool/operations.php?sec=${sec}`,
  method: 'GET',
  timeoutMs: 3000,
  signal: new AbortController().signal,
  ...overrides,
});

describe('in-process transport', () => {
  it('carries a GET query to the device named in the URL', async () => {
    const sim = createSimulator({ settings });
    const result = await simTransport(sim).send(attempt());
    expect(result).toMatchObject({ ok: true, status: 200 });
    expect(sim.log()[0]).toMatchObject({
      host: AP,
      path: '/tool/operations.php',
      params: [['sec', settings.device_access_token]],
    });
  });

  it('carries a form body with its content type', async () => {
    const sim = createSimulator({ settings });
    const result = await simTransport(sim).send(
      attempt({ url: `https://${AP}/tool/mode.php`, method: 'POST', body: { kind: 'form', text: `sec=${sec}` } }),
    );
    // The body is compared as a string, since the transport hands over the reply text without
    // parsing it.
    expect(result).toEqual({ ok: true, status: 200, body: '{"mode":"1","ctmode":"1","wifimode":0}' });
  });

  it('carries a multipart body as multipart', async () => {
    const sim = createSimulator({ settings });
    const form = new FormData();
    form.append('sec', settings.device_access_token);
    form.append('file', new Blob(['abc']), 'creds.qx7cred');
    const result = await simTransport(sim).send(
      attempt({ url: `https://${AP}/tool/mode.php`, method: 'POST', body: { kind: 'multipart', form } }),
    );
    // The refusal is the proof: the page wants a urlencoded form, so this message shows that the
    // body arrived with its multipart type.
    expect(result).toMatchObject({
      ok: true,
      status: 403,
      body: expect.stringContaining('expects a form-urlencoded body'),
    });
    // The field was still parsed and logged, because handleRequest reads the body before the
    // strict checks refuse it.
    expect(sim.log()[0].params).toEqual([['sec', settings.device_access_token]]);
  });

  it('answers HTTP errors as replies, for the client to judge', async () => {
    const sim = createSimulator({ settings });
    // Here ok means that a reply arrived, not that its status is a success.
    expect(await simTransport(sim).send(attempt({ url: `https://${AP}/tool/nope.php` }))).toMatchObject({
      ok: true,
      status: 403,
    });
  });

  it.each([
    { why: 'a refused connection', url: `https://${AP}/tool/operations.php?sec=${sec}`, refuse: true },
    { why: 'a URL that is not https', url: `http://${AP}/tool/operations.php?sec=${sec}`, refuse: false },
    { why: 'a malformed URL', url: 'https://', refuse: false },
  ])('reports $why as a network failure', async ({ url, refuse }) => {
    const sim = createSimulator({ settings });
    // Only the first case reaches the simulator. The other two URLs are turned down by the
    // transport itself, so they need no fault.
    if (refuse) sim.addFault(AP, { path: 'operations.php', fault: { kind: 'refuse' } });
    expect(await simTransport(sim).send(attempt({ url }))).toMatchObject({ ok: false, kind: 'network' });
  });

  // The delay of 10 seconds is longer than the 5 seconds the test lets pass, so neither fault has
  // produced a reply when the abort comes.
  it.each([{ fault: { kind: 'hang' as const } }, { fault: { kind: 'delay' as const, ms: 10_000 } }])(
    'settles a $fault.kind only when the client aborts, as a timeout',
    async ({ fault }) => {
      const sim = createSimulator({ settings });
      sim.addFault(AP, { path: 'operations.php', fault });
      const abort = new AbortController();
      // The flag shows whether the promise has settled without awaiting it, which would block the
      // test on a hang.
      let settled = false;
      const pending = simTransport(sim)
        .send(attempt({ signal: abort.signal }))
        .finally(() => {
          settled = true;
        });
      // The async variant also lets promise callbacks run, so a result that settled too early
      // would have set the flag by now.
      await vi.advanceTimersByTimeAsync(5000);
      expect(settled).toBe(false);
      abort.abort();
      expect(await pending).toMatchObject({ ok: false, kind: 'timeout' });
    },
  );

  // A signal that is already aborted fires no further abort event, so waiting for the event alone
  // would never end here.
  it('gives up at once on a signal that was already aborted', async () => {
    const sim = createSimulator({ settings });
    sim.addFault(AP, { path: 'operations.php', fault: { kind: 'hang' } });
    expect(await simTransport(sim).send(attempt({ signal: AbortSignal.abort() }))).toMatchObject({ kind: 'timeout' });
  });
});
