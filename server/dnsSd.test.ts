/*
 * Reads the DNS-SD event stream over real HTTP, first with the simulator's services and then with
 * a browse the test controls. Both tests open the stream with the page's cookie and pass the
 * response to a reader that collects a set number of events and then cancels. That cancel closes
 * the connection, which is what ends the browse on the bridge.
 */
import { describe, expect, it } from 'vitest';
import type { DnsSdEvent, DnsSdService } from '../src/platform/types';
import type { DnsSdSource } from './dnsSdSource';
import { demoBridge, demoBridgeOverDevice } from './testKit';

/** Reads server-sent events until `count` data events came. */
async function readEvents(response: Response, count: number): Promise<DnsSdEvent[]> {
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The opening `: browsing` block does not start with `data: `, so it is not counted; slicing off
  // 6 characters leaves the bare JSON.
  const events = (): DnsSdEvent[] =>
    text
      .split('\n\n')
      .filter((block) => block.startsWith('data: '))
      .map((block) => JSON.parse(block.slice(6)) as DnsSdEvent);
  while (events().length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value);
  }
  await reader.cancel();
  return events();
}

const stack = demoBridgeOverDevice();

const openStream = (bridge: { url: string; cookie: string }) =>
  fetch(`${bridge.url}dnssd?type=_vantix._tcp.&domain=local.`, { headers: { cookie: bridge.cookie } });

describe('the DNS-SD event stream', () => {
  it('reports each simulated LAN device as a resolved service', async () => {
    const response = await openStream(stack.bridge);
    expect(response.headers.get('content-type')).toBe('text/event-stream');
    const services = stack.bridge.simulator.dnsSdServices();
    expect(services.length).toBeGreaterThan(0);
    const events = await readEvents(response, services.length);
    expect(events).toEqual(services.map((service) => ({ action: 'resolved', service })));
  });

  it('stops the browse once the page has closed the stream', async () => {
    const browses: Array<{ type: string; stopped: boolean; report: (service: DnsSdService) => void }> = [];
    const source: DnsSdSource = {
      browse(type, _domain, report) {
        const browse = { type, stopped: false, report };
        browses.push(browse);
        return () => {
          browse.stopped = true;
        };
      },
    };
    const own = await demoBridge({ port: stack.device.port, ca: stack.device.cert }, { dnsSd: source });
    const response = await openStream(own);
    // The bridge starts the browse in the same run that writes the headers, so `browses[0]` exists
    // once fetch has resolved.
    browses[0].report({ name: 'QX7-Lab', ipv4Addresses: ['127.0.0.2'] });
    expect(await readEvents(response, 1)).toEqual([
      { action: 'resolved', service: { name: 'QX7-Lab', ipv4Addresses: ['127.0.0.2'] } },
    ]);
    // The bridge notices the closed connection some time after the reader's cancel, hence the
    // poll.
    await expect.poll(() => browses[0].stopped).toBe(true);
    expect(browses[0].type).toBe('_vantix._tcp.');
    await own.close();
  });
});
