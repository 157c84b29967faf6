/*
 * Checks what simulated devices report over time and after events, by reading their operations
 * record under a fake clock. Each test creates its own simulator at the same fixed instant, and
 * time then moves only when the test advances it, so a record read at a given offset is
 * repeatable. The first group follows the walk that starts at link up, through to idle; the second
 * changes the link, the queue or patched fields and reads the record again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RECORD_FIELDS } from './operationsRecord';
import { createSimulator, type Simulator } from './simulator';
import { AP, operations, RELAY_DEVICE, settings } from './simTestKit';

/**
 * Expected order of the distinct codes, which is not numeric order. The last one, 999, is the code
 * codesOver takes as idle.
 */
const WALK = [1, 8, 9, 3, 4, 7, 6, 13, 11, 10, 14, 15, 16, 999];

// Fixes the clock before a simulator exists, because a link's start is stored as wall-clock time
// and the walk is measured from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-01T09:00:00Z'));
});
// Gives the real clock back, so faked time does not leak into later tests.
afterEach(() => vi.useRealTimers());

/** The distinct activity codes seen when sampling every `stepMs` for `seconds`. */
async function codesOver(sim: Simulator, host: string, seconds: number, stepMs: number) {
  const codes: number[] = [];
  // -1 stands for "never idle", as 0 is a possible sample time. The time-scale test has no lower
  // bound that would catch it, but its comparison with WALK does, since that list ends in 999.
  let idleAfter = -1;
  for (let ms = 0; ms <= seconds * 1000; ms += stepMs) {
    const code = Number((await operations(sim, host)).status);
    // Compares with the previous sample only, so a code that came back later would be listed twice
    // and fail the order check. On the empty list the previous one is undefined, so the first code
    // is recorded.
    if (codes[codes.length - 1] !== code) codes.push(code);
    if (code === 999 && idleAfter < 0) idleAfter = ms;
    // Advances after sampling, so the first sample is taken at 0 ms, right at link up.
    vi.advanceTimersByTime(stepMs);
  }
  return { codes, idleAfter };
}

describe('switch-discovery walk after link up', () => {
  it('walks the activity codes in order and goes idle after about 20 s', async () => {
    const sim = createSimulator({ settings });
    const { codes, idleAfter } = await codesOver(sim, AP, 30, 250);
    expect(codes).toEqual(WALK);
    expect(idleAfter).toBeGreaterThanOrEqual(18_000);
    expect(idleAfter).toBeLessThanOrEqual(21_000);
  });

  it('runs the same walk ten times faster with time scale 10', async () => {
    const sim = createSimulator({ settings, timeScale: 10 });
    // At scale 10, steps of 25 ms over 3 s equal 250 ms over 30 s of device time, the same
    // sampling as the test above; the 2,100 ms limit is likewise 21,000 / 10.
    const { codes, idleAfter } = await codesOver(sim, RELAY_DEVICE, 3, 25);
    expect(codes).toEqual(WALK);
    expect(idleAfter).toBeLessThanOrEqual(2_100);
  });

  // Each row gives seconds after link up and only the fields worth checking then. "No Info" marks
  // what is not found yet: dhcp_ip has no address at 12.1 s and has one at 13.6 s.
  it.each([
    {
      at: 0,
      code: '1',
      fields: { eth_status: 1, sniff_running: 1, switch_port: 'No Info', dhcp_ip: 'No Info', cdp: 0 },
    },
    {
      at: 3.2,
      code: '9',
      fields: { sniff_running: 1, cdp: 1, switch_port: 'Gi1/0/12', switch_name: 'core-sw-01', switch_vlan: '12' },
    },
    { at: 4.6, code: '3', fields: { lldp: 1, poe_cdp: 1, poe_mx_mw: '15.4W Class 4', switch_voice_vlan: '112' } },
    { at: 9.1, code: '6', fields: { sniff_running: 0, stp: 1, vlan_tagg_detected: 0 } },
    {
      at: 12.1,
      code: '11',
      fields: { dhcp_running: 1, dhcp_ip: 'No Info', vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 1 },
    },
    {
      at: 13.6,
      code: '10',
      fields: {
        dhcp_running: 0,
        dhcp_mode: 'dhcp',
        dhcp_ip: '10.20.12.57',
        dhcp_dns: '8.8.8.8 1.1.1.1',
        pub_ip: 'No Info',
      },
    },
    {
      at: 15.1,
      code: '14',
      fields: { pub_ip: expect.stringMatching(/^\d+\.\d+\.\d+\.\d+$/), httpcheck_result: '200' },
    },
    { at: 16.6, code: '15', fields: { arp_count: expect.any(Number) } },
    { at: 19.6, code: '999', fields: { tag_store: 'Auto Gi1/0/12', sniff_running: 0, dhcp_running: 0 } },
  ])('at $at s reports code $code with what it found so far', async ({ at, code, fields }) => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(at * 1000);
    const record = await operations(sim);
    expect(record.status).toBe(code);
    expect(record).toMatchObject(fields);
  });

  it('reports a filled record with every field, mixing numbers and numeric texts as the device does', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(25_000);
    const record = await operations(sim);
    // Sorted on both sides because key order does not matter; equality catches missing fields as
    // well as extra ones.
    expect(Object.keys(record).sort()).toEqual([...RECORD_FIELDS].sort());
    expect(record).toMatchObject({ status: '999', build: 65, poe_cdp: 1, switch_auto_queue_count: '0', wifimode: 0 });
    for (const ping of ['test_result_gate', 'test_result_swmgt', 'test_result_inet']) {
      expect(record[ping]).toBeGreaterThan(0);
      expect(String(record[ping])).toMatch(/\.\d{3,}$/);
    }
  });

  it('gives the same replies for the same seed and different ones for another seed', async () => {
    const recordAfterWalk = (seed: number) => {
      const sim = createSimulator({ settings, seed });
      vi.advanceTimersByTime(20_000);
      return operations(sim);
    };
    const first = await recordAfterWalk(7);
    // The first run moved the clock on by 20 s; setting it back leaves the seed as the only
    // difference between runs.
    vi.setSystemTime(new Date('2026-12-01T09:00:00Z'));
    expect(await recordAfterWalk(7)).toEqual(first);
    vi.setSystemTime(new Date('2026-12-01T09:00:00Z'));
    expect((await recordAfterWalk(8)).test_result_gate).not.toBe(first.test_result_gate);
  });
});

describe('link events', () => {
  it('reports no link as status 888 and "No Info" after the link goes down', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(25_000);
    sim.event(AP, { type: 'link-down' });
    expect(await operations(sim)).toMatchObject({
      eth_status: 0,
      status: '888',
      switch_port: 'No Info',
      switch_name: 'No Info',
      dhcp_ip: 'No Info',
      dhcp_dns: 'No Info',
      poe_cdp: '0',
    });
  });

  it('walks again from the start when moved to another port, and finds the new port', async () => {
    const sim = createSimulator({ settings });
    vi.advanceTimersByTime(25_000);
    // Without a port, the move goes to the next entry in SWITCH_PORTS, wrapping after the last.
    sim.event(AP, { type: 'move' });
    expect(await operations(sim)).toMatchObject({ status: '1', switch_port: 'No Info' });
    vi.advanceTimersByTime(25_000);
    expect(await operations(sim)).toMatchObject({
      status: '999',
      switch_port: 'Gi1/0/24',
      vlan_tagg_detected: 0,
      poe_cdp: '0',
      tag_store: 'Auto Gi1/0/24',
    });
  });

  it('links up on a named port', async () => {
    const sim = createSimulator({ settings });
    sim.event(AP, { type: 'link-down' });
    sim.event(AP, { type: 'link-up', port: 'ge-0/0/7' });
    vi.advanceTimersByTime(25_000);
    expect(await operations(sim)).toMatchObject({ eth_status: 1, switch_port: 'ge-0/0/7', cdp: 0, lldp: 1 });
  });

  it('shows tagged VLANs seen on a port that had none', async () => {
    const sim = createSimulator({ settings });
    sim.event(AP, { type: 'move', port: 'Gi1/0/24' });
    vi.advanceTimersByTime(25_000);
    expect(await operations(sim)).toMatchObject({ vlan_tagg_detected: 0 });
    sim.event(AP, { type: 'tagged-vlans' });
    expect(await operations(sim)).toMatchObject({ vlan_tagg_detected: 1, vlan_tagged_notifcation_dismiss: 1 });
  });

  it('counts finished queue entries as text of digits', async () => {
    const sim = createSimulator({ settings });
    sim.event(AP, { type: 'queue-finished' });
    sim.event(AP, { type: 'queue-finished' });
    expect(await operations(sim)).toMatchObject({ switch_auto_queue_count: '2', swhistcount: 4 });
  });

  it('keeps patched record fields over what the device finds until the patch drops them', async () => {
    const sim = createSimulator({ settings });
    sim.patch(AP, { record: { status: '13', poe_mx_mw: 0 }, build: 59 });
    vi.advanceTimersByTime(25_000);
    expect(await operations(sim)).toMatchObject({ status: '13', poe_mx_mw: 0, build: 59 });
    // Null removes an override, so the found values show again; build is not part of this patch.
    sim.patch(AP, { record: { status: null, poe_mx_mw: null } });
    expect(await operations(sim)).toMatchObject({ status: '999', poe_mx_mw: '15.4W Class 4' });
  });

  it('rebuilds the fleet as it was on reset', async () => {
    const sim = createSimulator({ settings });
    const fresh = await operations(sim);
    sim.event(AP, { type: 'link-down' });
    sim.patch(AP, { hostname: 'Renamed' });
    sim.reset();
    expect(sim.log()).toEqual([]);
    expect(sim.device(AP).hostname).toBe('QX7-Demo');
    // The clock has not moved since the first read, so the rebuilt device links up at the same
    // instant and the whole records can be compared.
    expect(await operations(sim)).toEqual(fresh);
  });
});
