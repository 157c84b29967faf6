/*
 * Checks how the host list of a simulated device grows, what its entries look like and how the
 * test status follows it, by reading rd.php as the app would. Fake timers drive the device, so two
 * simulated minutes pass at once and each test moves time itself before it reads. A last block
 * compares the vendor prefixes with the registry of the oui-data package.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RdHost } from './hostDiscovery';
import { createSimulator, type Simulator } from './simulator';
import { COMMAND_ID, get, HOSTS_DEVICE, jsonOf, settings, testStatusOf } from './simTestKit';
import { VENDOR_PREFIXES } from './vendorPrefixes';

// Fake timers also replace Date, and must be in place before a test creates its simulator.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const hostList = async (sim: Simulator, host = HOSTS_DEVICE) =>
  jsonOf<RdHost[]>(await get(sim, host, 'rd.php', [COMMAND_ID]));

/** Lists seen once a second for two minutes. */
async function listsOverTime(sim: Simulator): Promise<RdHost[][]> {
  const lists: RdHost[][] = [];
  // Each list is read before time moves on, so the index in the result is the second it was seen,
  // from 0 to 120.
  for (let second = 0; second <= 120; second++) {
    lists.push(await hostList(sim));
    vi.advanceTimersByTime(1000);
  }
  return lists;
}

describe('host list of a host-discovery device', () => {
  it('starts empty and grows by one host every few seconds, up to a dozen, keeping earlier hosts in order', async () => {
    const lists = await listsOverTime(createSimulator({ settings }));
    expect(lists[0]).toEqual([]);
    const sizes = lists.map((list) => list.length);
    // Hosts come at most 5 seconds apart, so twelve of them need at most 60 seconds of discovery.
    expect(sizes[sizes.length - 1]).toBe(12);
    for (let i = 1; i < lists.length; i++) {
      expect(sizes[i] - sizes[i - 1]).toBeGreaterThanOrEqual(0);
      expect(sizes[i] - sizes[i - 1]).toBeLessThanOrEqual(1);
      // The earlier list must be an exact prefix of the later one: no host may move, change or
      // vanish.
      expect(lists[i].slice(0, sizes[i - 1])).toEqual(lists[i - 1]);
    }
    // Seconds at which the list grew. Sizes 0, 0, 0, 1, 1, 2 give 3 and 5, a gap of 2. Second 0
    // has no predecessor and is compared with 0.
    const firstSeen = sizes
      .map((size, second) => (size > (sizes[second - 1] ?? 0) ? second : -1))
      .filter((s) => s >= 0);
    // After slice(1) the index i points at the previous sighting in firstSeen.
    const gaps = firstSeen.slice(1).map((second, i) => second - firstSeen[i]);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(2);
  });

  it('gives MACs of real vendors in lower case without separators, some with ip and some with vlan', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(120_000);
    const hosts = await hostList(sim);
    for (const host of hosts) {
      expect(host.mac).toMatch(/^[0-9a-f]{12}$/);
      expect(VENDOR_PREFIXES).toContain(host.mac.slice(0, 6).toUpperCase());
    }
    // Address and VLAN are drawn at random for each host, so these three checks rest on the random
    // sequence; changing the draws in makeHost can upset them.
    expect(hosts.some((host) => host.ip)).toBe(true);
    expect(hosts.some((host) => !host.ip)).toBe(true);
    expect(hosts.some((host) => host.vlan !== undefined)).toBe(true);
  });

  it('walks test status 22 while discovering, then 999', async () => {
    const sim = createSimulator({ settings });
    expect((await testStatusOf(sim, HOSTS_DEVICE)).status).toBe(22);
    vi.advanceTimersByTime(120_000);
    expect((await testStatusOf(sim, HOSTS_DEVICE)).status).toBe(999);
  });

  it('has no hosts and reports 888 without a link', async () => {
    const sim = createSimulator({ settings });
    // Time passes first so that hosts can be found; the empty list then comes from the lost link
    // and not from an early read.
    vi.advanceTimersByTime(30_000);
    sim.event(HOSTS_DEVICE, { type: 'link-down' });
    expect(await hostList(sim)).toEqual([]);
    expect((await testStatusOf(sim, HOSTS_DEVICE)).status).toBe(888);
  });

  it('has no host list in switch discovery', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(30_000);
    sim.patch(HOSTS_DEVICE, { mode: '1' });
    expect(await hostList(sim)).toEqual([]);
  });
});

describe('vendor prefixes', () => {
  // The registry is looked up by the prefix exactly as written in VENDOR_PREFIXES, so the spelling
  // there must match its keys.
  const registry = JSON.parse(
    readFileSync(new URL('../node_modules/oui-data/index.json', import.meta.url), 'utf8'),
  ) as Record<string, string>;

  it.each(VENDOR_PREFIXES)('%s is an IEEE registered prefix', (prefix) => {
    expect(registry[prefix]).toEqual(expect.any(String));
  });
});
