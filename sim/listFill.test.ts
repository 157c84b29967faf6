/*
 * Fills each list through the control API and reads it back, to show that the device really serves
 * as many entries as were asked for. The table of lists pairs each name with a device that has it
 * and a way to count its entries; one shared test runs over all of them. Further tests cover ids
 * after a fill and the requests that are turned down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleControl } from './controlApi';
import { createSimulator, type Simulator } from './simulator';
import { AP, CAPTURE_DEVICE, COMMAND_ID, get, HOSTS_DEVICE, jsonOf, post, SEC, settings } from './simTestKit';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Long enough to stand for a long screen, and below the cap of 10,000 that parseListFill accepts.
 */
const COUNT = 5000;
const fill = (sim: Simulator, host: string, body: unknown) =>
  handleControl(sim, 'POST', `devices/${encodeURIComponent(host)}/lists`, JSON.stringify(body));
/**
 * Takes the reply while it is still a promise, so a table entry can pass its request straight in.
 */
const lengthOf = async (reply: ReturnType<Simulator['handle']>) => jsonOf<unknown[]>(await reply).length;

/** How the app reads each list back. */
const LISTS: ReadonlyArray<{
  list: string;
  host: string;
  linkUp?: boolean;
  read: (sim: Simulator, host: string) => Promise<number>;
}> = [
  { list: 'history', host: AP, read: (sim, host) => lengthOf(post(sim, host, 'history.php', [SEC])) },
  { list: 'arp', host: AP, read: (sim, host) => lengthOf(post(sim, host, 'arpscan.php', [SEC])) },
  {
    list: 'hosts',
    host: HOSTS_DEVICE,
    linkUp: true,
    read: (sim, host) => lengthOf(get(sim, host, 'rd.php', [COMMAND_ID])),
  },
  {
    list: 'capture-files',
    host: CAPTURE_DEVICE,
    read: (sim, host) => lengthOf(post(sim, host, 'pcap_list.php', [SEC])),
  },
  { list: 'queue', host: AP, read: async (sim, host) => sim.switchConfig(host).queue.length },
  { list: 'switch-history', host: AP, read: async (sim, host) => sim.switchConfig(host).history.length },
  { list: 'credentials', host: AP, read: async (sim, host) => sim.switchConfig(host).credentials.length },
  { list: 'templates', host: AP, read: async (sim, host) => sim.switchConfig(host).templates.length },
  { list: 'steps', host: AP, read: async (sim, host) => sim.switchConfig(host).templates[0].steps.length },
  { list: 'keys', host: AP, read: async (sim, host) => sim.switchConfig(host).keys.length },
];

describe('filling a list through the control API', () => {
  it.each(LISTS)('the device then lists $list with as many entries', async ({ list, host, linkUp, read }) => {
    const sim = createSimulator({ settings });
    // The hosts filler refuses a device without a link, so the link has to come up before the
    // fill.
    if (linkUp) handleControl(sim, 'POST', `devices/${encodeURIComponent(host)}/events`, '{"type":"link-up"}');

    expect(fill(sim, host, { list, count: COUNT }).status).toBe(200);
    // Filled hosts count as found one second after link up, so a read without this wait could miss
    // them.
    vi.advanceTimersByTime(5_000);

    expect(await read(sim, host)).toBe(COUNT);
  });

  it('goes on numbering after the filled entries: a tag made next gets the next id', async () => {
    const sim = createSimulator({ settings });
    fill(sim, AP, { list: 'history', count: 3 });
    // The fill leaves nextId at 4, so the new record continues the row instead of repeating an id.
    // Ids in the history are strings.
    handleControl(sim, 'POST', `devices/${encodeURIComponent(AP)}/results`, '{"tag":"After"}');

    const records = jsonOf<Array<{ id: string; tag: string }>>(await post(sim, AP, 'history.php', [SEC]));
    expect(records.map((record) => record.id)).toEqual(['1', '2', '3', '4']);
  });

  // A number sent as text is refused rather than converted, and 10,001 is the first count past the
  // limit.
  it.each([
    { why: 'an unknown list', body: { list: 'everything', count: 5 }, status: 400 },
    { why: 'a count that is text', body: { list: 'history', count: '5' }, status: 400 },
    { why: 'a count beyond the cap', body: { list: 'history', count: 10_001 }, status: 400 },
  ])('answers $why with $status', ({ body, status }) => {
    expect(fill(createSimulator({ settings }), AP, body).status).toBe(status);
  });

  // The request itself is well formed, so it passes parsing; the state of the device is what stops
  // it, hence 409 and not 400.
  it('answers a host list for a device without a link with 409', () => {
    const sim = createSimulator({ settings });
    handleControl(sim, 'POST', `devices/${encodeURIComponent(HOSTS_DEVICE)}/events`, '{"type":"link-down"}');
    expect(fill(sim, HOSTS_DEVICE, { list: 'hosts', count: 5 }).status).toBe(409);
  });
});
