/*
 * Tests bridgeServiceBrowser with a fake event source in place of the real EventSource. Watching
 * opens a source, the test pushes messages through it, and the handler should receive the
 * well-formed events alone. The list of sources made by setup keeps them in opening order, so a
 * case can tell an earlier stream from its successor.
 */
import { describe, expect, it, vi } from 'vitest';
import { DNSSD_PATH } from '../core/bridgeProtocol';
import { bridgeServiceBrowser } from './bridgeServiceBrowser';
import type { DnsSdEvent } from './types';

class FakeEvents {
  onmessage: ((message: MessageEvent) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {}
  close() {
    this.closed = true;
  }
  send(data: unknown) {
    // Strings go out as they are, so a case can send broken JSON; other data is serialised as the
    // bridge would stream it.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) } as MessageEvent);
  }
}

function setup() {
  const sources: FakeEvents[] = [];
  const browser = bridgeServiceBrowser({
    openEvents: (url) => {
      const source = new FakeEvents(url);
      sources.push(source);
      return source;
    },
  });
  return { browser, sources };
}

const resolved: DnsSdEvent = { action: 'resolved', service: { name: 'Vantix-7', ipv4Addresses: ['10.0.0.7'] } };

describe('bridge service browser', () => {
  it('opens the bridge stream for the type and domain, with no secret in the address', async () => {
    const { browser, sources } = setup();
    await browser.watch('_vantix._tcp.', 'local.', () => undefined);

    // The stream's address is relative, and the base is there only because URL cannot parse it
    // otherwise.
    const url = new URL(sources[0].url, 'http://127.0.0.1');
    expect(url.pathname).toBe(DNSSD_PATH);
    // The comparison is exact, so any further query parameter, such as a secret, would fail it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ type: '_vantix._tcp.', domain: 'local.' });
  });

  // An empty expected list means the message is dropped without calling the handler or throwing;
  // missing addresses are instead filled in as an empty list.
  it.each([
    ['a resolved service', resolved, [resolved]],
    [
      'a service without addresses',
      { action: 'added', service: { name: 'x' } },
      [{ action: 'added', service: { name: 'x', ipv4Addresses: [] } }],
    ],
    ['an event without an action', { service: { name: 'x', ipv4Addresses: [] } }, []],
    ['an unknown action', { action: 'exploded', service: { name: 'x', ipv4Addresses: [] } }, []],
    ['a service without a name', { action: 'added', service: { ipv4Addresses: [] } }, []],
    ['text that is not JSON', '{nope', []],
  ])('reports %s as %j', async (_case, data, reported) => {
    const { browser, sources } = setup();
    const handler = vi.fn();
    await browser.watch('_vantix._tcp.', 'local.', handler);
    sources[0].send(data);

    expect(handler.mock.calls.map(([event]) => event)).toEqual(reported);
  });

  it('closes the running stream when watching again and when stopped', async () => {
    const { browser, sources } = setup();
    await browser.watch('_vantix._tcp.', 'local.', () => undefined);
    await browser.watch('_vantix._tcp.', 'local.', () => undefined);
    // The second watch closes the first stream before opening its own, so two streams never feed
    // handlers at once.
    expect(sources.map((s) => s.closed)).toEqual([true, false]);

    await browser.stop();
    expect(sources[1].closed).toBe(true);
  });
});
