/*
 * Drives the request client against a scripted transport under fake timers, checking both what
 * goes out and what comes back. Each test gives the transport its answers in order, sends through
 * the client, then compares the outcome and the recorded attempts. Timeouts pass only when a test
 * advances the time, so a minute's wait costs nothing. The cases run from retries and failures
 * through reply kinds, encoding and host checks to the reuse of the last JSON reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from './clock';
import type { RequestDescription } from './request';
import { createRequestClient, TRANSPORT_LIMIT_MS } from './requestClient';
import type { Transport, TransportRequest, TransportResult } from './transport';

/** A transport that answers each attempt from a script; `hang` never answers. */
function scriptedTransport(script: Array<TransportResult | 'hang'>) {
  // The caller gets this same array, so it can look at it after sending and see each attempt in
  // order.
  const attempts: TransportRequest[] = [];
  const transport: Transport = {
    send(request) {
      attempts.push(request);
      // The last entry repeats once the script runs out: ['hang'] hangs every attempt, and with
      // three entries a fifth attempt reads index min(4, 2) = 2.
      const next = script[Math.min(attempts.length - 1, script.length - 1)];
      // The hanging promise also ignores the abort signal, so only the client's own timer can end
      // such an attempt.
      return next === 'hang' ? new Promise(() => undefined) : Promise.resolve(next);
    },
  };
  return { transport, attempts };
}

const reply = (status: number, body: string): TransportResult => ({ ok: true, status, body });

/**
 * Allows one attempt plus five retries of 3000 ms each, so a device that never answers is given up
 * after 18,000 ms.
 */
const modeRequest: RequestDescription = {
  path: 'mode',
  method: 'POST',
  params: [['sec', 'token']],
  reply: 'json',
  timeoutMs: 3000,
  retries: 5,
};

// Installed before each test, so the timer behind every attempt is a fake one; the real ones
// return afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('retry on timeout', () => {
  it('makes six attempts for a limit of 5 and gives up once', async () => {
    const { transport, attempts } = scriptedTransport(['hang']);
    const settle = vi.fn();
    // Not awaited, because the promise settles only when the fake time below moves on; awaiting it
    // here would block the test.
    void createRequestClient(transport, systemClock).send('192.168.47.1', modeRequest).then(settle);
    // The async form lets promise callbacks run between timers. The client needs that: it starts
    // the next attempt, with a new timer, only after the last one has settled.
    await vi.advanceTimersByTimeAsync(3000 * 6);
    expect(attempts).toHaveLength(6);
    expect(settle).toHaveBeenCalledTimes(1);
    expect(settle).toHaveBeenCalledWith({ ok: false, failure: { kind: 'timeout' } });
    // Another minute passes to show that no seventh attempt was left scheduled.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempts).toHaveLength(6);
  });

  it('sends the identical request again at once after a timeout and takes the later reply', async () => {
    const { transport, attempts } = scriptedTransport(['hang', 'hang', reply(200, '{"mode":"1"}')]);
    const outcome = createRequestClient(transport, systemClock).send('192.168.47.1', modeRequest);
    // The first two attempts time out at 3000 and 6000 ms, and the third starts at 6000 and is
    // answered at once. A pause before a retry would leave the outcome pending here.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(outcome).resolves.toEqual({ ok: true, value: { mode: '1' } });
    expect(attempts).toHaveLength(3);
    // Three attempts that serialise alike leave one entry in the set. The signal is left out
    // because each attempt gets an abort controller of its own.
    expect(new Set(attempts.map((a) => JSON.stringify([a.url, a.method, a.body, a.timeoutMs])))).toHaveProperty(
      'size',
      1,
    );
  });

  it('never repeats a request without a timeout, and ends it at the transport limit as a network failure', async () => {
    const { transport, attempts } = scriptedTransport(['hang']);
    const outcome = createRequestClient(transport, systemClock).send('192.168.47.1', {
      path: 'operations',
      method: 'GET',
      params: [['sec', 'token']],
      reply: 'text',
      retries: 5,
    });
    // Without `timeoutMs` the client ignores the five retries and bounds the attempt by the
    // transport limit, reporting its end as a network failure.
    await vi.advanceTimersByTimeAsync(TRANSPORT_LIMIT_MS);
    await expect(outcome).resolves.toMatchObject({ ok: false, failure: { kind: 'network' } });
    expect(attempts).toHaveLength(1);
  });

  // Each row is the transport's one answer and the part of the failure that matters; the refused
  // connection leaves its message open.
  it.each([
    ['a body that is not JSON', reply(200, '<html>'), { kind: 'not-json' }],
    ['an HTTP 500', reply(500, 'oops'), { kind: 'http', status: 500 }],
    [
      'a refused connection',
      { ok: false, kind: 'network', message: 'refused' } as TransportResult,
      { kind: 'network' },
    ],
    [
      'a changed certificate',
      { ok: false, kind: 'network', message: 'changed', certificateChanged: true } as TransportResult,
      { kind: 'network', message: 'changed', certificateChanged: true },
    ],
  ])('fails once without a retry on %s', async (_case, result, failure) => {
    const { transport, attempts } = scriptedTransport([result]);
    const outcome = await createRequestClient(transport, systemClock).send('192.168.47.1', modeRequest);
    expect(outcome).toEqual({ ok: false, failure: expect.objectContaining(failure) });
    // `objectContaining` would let an extra `certificateChanged` through, so its absence is
    // checked separately for the rows that don't expect it.
    if (!('certificateChanged' in failure)) expect(outcome).not.toHaveProperty('failure.certificateChanged');
    expect(attempts).toHaveLength(1);
  });
});

describe('reply kinds', () => {
  // The json and text rows share one body, so the request's `reply` alone decides whether it is
  // parsed or handed over as it came.
  it.each([
    ['json', '{"a":1}', { a: 1 }],
    ['text', '{"a":1}', '{"a":1}'],
    ['none', 'anything', undefined],
  ] as const)('hands over a %s reply', async (kind, body, value) => {
    const { transport } = scriptedTransport([reply(200, body)]);
    const outcome = await createRequestClient(transport, systemClock).send('h', { ...modeRequest, reply: kind });
    expect(outcome).toEqual({ ok: true, value });
  });
});

describe('encoding', () => {
  it('puts GET parameters into the query in the order given', async () => {
    const { transport, attempts } = scriptedTransport([reply(200, '{}')]);
    await createRequestClient(transport, systemClock).send('192.168.47.1', {
      path: 'wifi_status',
      method: 'GET',
      params: [
        ['mode', 'device'],
        ['sec', 'a b&c'],
      ],
      reply: 'json',
    });
    // The space becomes `+` and the ampersand `%26`; left as it is, the ampersand would end the
    // value and start another parameter.
    expect(attempts[0].url).toBe('https://192.168.47.1/tool/wifi_status.php?mode=device&sec=a+b%26c');
    expect(attempts[0].body).toBeUndefined();
  });

  it('sends POST parameters as a form body in the order given', async () => {
    const { transport, attempts } = scriptedTransport([reply(200, '{}')]);
    await createRequestClient(transport, systemClock).send('dev.example', {
      path: 'mode_settings',
      method: 'POST',
      params: [
        ['mode', '2'],
        ['ctmode', ''],
        ['id', 'x'],
      ],
      reply: 'none',
    });
    expect(attempts[0].url).toBe('https://dev.example/tool/mode_settings.php');
    // An empty value still goes out, as `ctmode=`, rather than being dropped.
    expect(attempts[0].body).toEqual({ kind: 'form', text: 'mode=2&ctmode=&id=x' });
  });

  it('sends an upload as multipart with the fields first and the file last', async () => {
    const { transport, attempts } = scriptedTransport([reply(200, '')]);
    await createRequestClient(transport, systemClock).send('dev.example', {
      path: 'update_man',
      method: 'POST',
      params: [['sec', 't']],
      reply: 'none',
      upload: { field: 'file', file: new Blob(['firmware']), fileName: 'fw.bin' },
    });
    const body = attempts[0].body;
    expect(body?.kind).toBe('multipart');
    // The empty form only satisfies the type checker; a body of another kind has already failed
    // the line above.
    const form = body?.kind === 'multipart' ? body.form : new FormData();
    // With no `after`, no field name matches inside the loop, so the file is appended once all the
    // fields are in.
    expect([...form.keys()]).toEqual(['sec', 'file']);
    expect((form.get('file') as File).name).toBe('fw.bin');
  });

  it('puts the file right after the field it is told to follow', async () => {
    const { transport, attempts } = scriptedTransport([reply(200, '')]);
    await createRequestClient(transport, systemClock).send('dev.example', {
      path: 'sw_switch_import',
      method: 'POST',
      params: [
        ['filename', 'lab.qx7cred'],
        ['pass', 'p'],
        ['id', '1'],
      ],
      reply: 'none',
      upload: { field: 'file', file: new Blob(['x']), fileName: 'lab.qx7cred', after: 'filename' },
    });
    const body = attempts[0].body;
    const form = body?.kind === 'multipart' ? body.form : new FormData();
    // The file is appended inside the loop right after `filename`, and the check after the loop
    // finds that name and doesn't append it again.
    expect([...form.keys()]).toEqual(['filename', 'file', 'pass', 'id']);
  });

  it.each(['evil.example/steal?x=', 'user@evil.example', 'a b', '', 'https://x', 'host:99999'])(
    'refuses to send to %j, which is not a device host',
    async (host) => {
      const { transport, attempts } = scriptedTransport([reply(200, '{}')]);
      const outcome = await createRequestClient(transport, systemClock).send(host, modeRequest);
      expect(outcome).toMatchObject({ ok: false, failure: { kind: 'network' } });
      // The refusal comes before the transport is called, so the access value in the parameters
      // doesn't leave the client.
      expect(attempts).toHaveLength(0);
    },
  );

  it.each(['192.168.47.1', 'demo42.cloud.vantix.test', 'QX7-Demo', '127.0.0.4:8443', '[fe80::1]'])(
    'accepts the device host %j',
    async (host) => {
      const { transport, attempts } = scriptedTransport([reply(200, '{}')]);
      await createRequestClient(transport, systemClock).send(host, modeRequest);
      // Ports and IPv6 brackets must reach the URL unchanged.
      expect(attempts[0].url.startsWith(`https://${host}/tool/mode.php`)).toBe(true);
    },
  );
});

describe('a watcher sending one request again and again', () => {
  const watch: RequestDescription = { path: 'history', method: 'POST', params: [], reply: 'json', timeoutMs: 4000 };
  const list = '[{"id":"1","tag":"Desk"}]';

  it('gets the value read last time for the same text, and reads any other text afresh', async () => {
    // Sends six times with one shared `lastReply`: two equal lists, an error status, a broken
    // body, the first list again, then an empty list.
    const { transport } = scriptedTransport([
      reply(200, list),
      reply(200, list),
      reply(500, list),
      reply(200, 'not json'),
      reply(200, list),
      reply(200, '[]'),
    ]);
    const client = createRequestClient(transport, systemClock);
    const lastReply = {};
    const values = [];
    // Sent one after another, since each send reads the `lastReply` that the one before may have
    // updated.
    for (let i = 0; i < 6; i++) values.push(await client.send('192.168.47.1', watch, { lastReply }));
    const [first, again, refused, garbled, later, changed] = values;
    expect(first).toEqual({ ok: true, value: [{ id: '1', tag: 'Desk' }] });
    // `toBe` asks for the very same object, which shows that the second reply was not parsed
    // again.
    expect(first.ok && again.ok && again.value).toBe(first.ok && first.value);
    // The status is checked before the text is compared, so a 500 carrying the known list is still
    // a failure.
    expect(refused).toEqual({ ok: false, failure: { kind: 'http', status: 500 } });
    expect(garbled).toEqual({ ok: false, failure: { kind: 'not-json' } });
    // Neither failure overwrote `lastReply`, so the fifth reply still matches the first text and
    // gives its object.
    expect(first.ok && later.ok && later.value).toBe(first.ok && first.value);
    expect(changed).toEqual({ ok: true, value: [] });
  });

  it('parses every reply of a request sent without its last reply', async () => {
    const { transport } = scriptedTransport([reply(200, list)]);
    const client = createRequestClient(transport, systemClock);
    const [a, b] = [await client.send('192.168.47.1', watch), await client.send('192.168.47.1', watch)];
    expect(a).toEqual(b);
    // Equal in content but two objects, as each reply went through its own parse.
    expect(a.ok && b.ok && a.value).not.toBe(b.ok && b.value);
  });
});
