/*
 * Drives deviceSlots over a transport that holds each request until the test answers it, so the
 * number in flight is under the test's control. The list of sent requests shows what really went
 * out and in which order, while the promises show what the callers were told. The cases cover a
 * poll giving way, two devices kept apart, and uploads that hold their slots while polls queue
 * behind them.
 */
import { describe, expect, it } from 'vitest';
import { deviceSlots, gaveWayText, MAX_FALLBACK_PER_DEVICE } from './deviceSlots';
import type { Transport, TransportRequest, TransportResult } from './transport';

interface Sent {
  request: TransportRequest;
  answer(result?: TransportResult): void;
}

/** A forwarding endpoint that answers only when told; an aborted request ends as the browser's fetch does. */
function heldTransport(): { transport: Transport; sent: Sent[] } {
  const sent: Sent[] = [];
  const transport: Transport = {
    send: (request) =>
      new Promise((resolve) => {
        // An abort resolves with a failure and does not reject. A promise settles once, so
        // answering the request later changes nothing.
        request.signal.addEventListener('abort', () => resolve({ ok: false, kind: 'timeout', message: 'aborted' }));
        sent.push({ request, answer: (result = { ok: true, status: 200, body: request.url }) => resolve(result) });
      }),
  };
  return { transport, sent };
}

/**
 * The kind 'multipart' is what marks a request as one that may not give way; the form can stay
 * empty.
 */
const upload = { kind: 'multipart', form: new FormData() } as const;

function request(host: string, extra: Partial<TransportRequest> = {}): TransportRequest {
  return {
    url: `https://${host}/tool/operations.php`,
    method: 'GET',
    timeoutMs: 60_000,
    signal: new AbortController().signal,
    ...extra,
  };
}

/**
 * Tells a promise that is still open from a settled one by racing it against a 10 ms timer, so a
 * pending request does not hang the test.
 */
const settled = async <T>(promise: Promise<T>): Promise<T | 'pending'> =>
  Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 10))]);

describe('the forwarding endpoint, two requests per device at most', () => {
  it('lets the oldest request to a hung device give way to the newest, which goes out at once', async () => {
    const { transport, sent } = heldTransport();
    const slots = deviceSlots(transport);
    const polls = Array.from({ length: MAX_FALLBACK_PER_DEVICE + 2 }, () => slots.send(request('192.168.47.1')));
    // All four went out without an await in between: the first two fill the slots, the third
    // displaces the first and the fourth displaces the second.
    expect(sent).toHaveLength(MAX_FALLBACK_PER_DEVICE + 2);
    for (const poll of polls.slice(0, 2)) {
      // The caller sees the gave-way message and not 'aborted', because the entry is settled and
      // taken out of the running list before its signal is aborted. The transport's late result
      // then finds no entry and is dropped.
      expect(await poll).toEqual({ ok: false, kind: 'network', message: gaveWayText('192.168.47.1') });
    }
    expect(sent.slice(0, 2).every(({ request: given }) => given.signal.aborted)).toBe(true);
    expect(sent.slice(2).some(({ request: given }) => given.signal.aborted)).toBe(false);

    sent[3].answer();
    expect(await polls[3]).toMatchObject({ ok: true, status: 200 });
  });

  it("answers another device's request while one device hangs", async () => {
    const { transport, sent } = heldTransport();
    const slots = deviceSlots(transport);
    for (let poll = 0; poll < 5; poll++) void slots.send(request('192.168.47.1'));
    const other = slots.send(request('127.0.0.2'));
    // The last request sent is the one to the second device, since its slots are counted apart
    // from those of the hung device.
    sent.at(-1)?.answer();
    expect(await other).toMatchObject({ ok: true, body: 'https://127.0.0.2/tool/operations.php' });
  });

  it('never lets an upload give way: a poll waits for a free slot, and one given up while waiting is never sent', async () => {
    const { transport, sent } = heldTransport();
    const slots = deviceSlots(transport);
    const uploads = [1, 2].map(() => slots.send(request('192.168.47.1', { method: 'POST', body: upload })));
    const given = new AbortController();
    const abandoned = slots.send(request('192.168.47.1', { signal: given.signal }));
    const poll = slots.send(request('192.168.47.1'));
    // Only the two uploads went out; both polls are queued because no running entry may give way.
    expect(sent).toHaveLength(2);
    given.abort();
    expect(await abandoned).toEqual({ ok: false, kind: 'timeout', message: 'aborted' });

    sent[0].answer();
    expect(await uploads[0]).toMatchObject({ ok: true });
    // The freed slot goes to the remaining poll, as the abandoned one left the queue when its
    // signal was aborted. It therefore sits at index 2 of the sent list.
    expect(sent).toHaveLength(3);
    expect(await settled(poll)).toBe('pending');
    sent[2].answer();
    expect(await poll).toMatchObject({ ok: true });
    // The second upload still holds its slot: the poll took the place of the finished upload and
    // displaced nothing.
    expect(await settled(uploads[1])).toBe('pending');
  });
});
