/*
 * Drives a simulated capture device through its request endpoints and reads the effect back from
 * the status reply. No timer runs a capture: its size, free space and timeout are worked out from
 * the start time at each request, so advancing the fake clock and asking again is enough. Each
 * test makes its own simulator, which keeps file numbers and drive contents apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulator, type Simulator } from './simulator';
import { CAPTURE_DEVICE, COMMAND_ID, get, jsonOf, post, replyOf, SEC, settings } from './simTestKit';
import type { SimParam } from './types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reading the status can change state: a capture past its timeout is stopped and filed by this
 * request.
 */
const status = async (sim: Simulator) => jsonOf(await get(sim, CAPTURE_DEVICE, 'sniff.php', [SEC]));
const command = (sim: Simulator, params: readonly SimParam[]) => get(sim, CAPTURE_DEVICE, 'sniff_cmd.php', params);
const START_DHCP: readonly SimParam[] = [['cmd', 'start'], SEC, ['filter', '12']];
const STOP: readonly SimParam[] = [['cmd', 'stop'], SEC];

const kilobytes = (size: unknown) => Number(String(size).replace(' KB', ''));

describe('capture to a USB drive', () => {
  it('reports no capture and no file before the first start', async () => {
    const sim = createSimulator({ settings });
    // A null size is sent as false, and a timeout of 0 seconds reads 0:0 because the seconds are
    // not padded.
    expect(await status(sim)).toEqual({
      filter: '0',
      eth: 'up',
      sniff_running: '0',
      USB: 'true',
      filename: '',
      usb_freespace: '7680.00 MB',
      size: false,
      sniff_time: '0:0',
    });
  });

  it('runs with the filter it was started with, its file growing and the free space shrinking, until stopped', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await command(sim, START_DHCP));
    const started = await status(sim);
    expect(started).toMatchObject({ sniff_running: '1', filter: '12', filename: 'QX7-Capture_0001.pcap' });
    vi.advanceTimersByTime(10_000);
    const later = await status(sim);
    // A capture counts at least one packet, so it starts at 1554 bytes (1.5 KB); ten packets make
    // 15324 bytes (15.0 KB).
    expect(kilobytes(later.size)).toBeGreaterThan(kilobytes(started.size));
    expect(parseFloat(String(later.usb_freespace))).toBeLessThan(7680);
    jsonOf(await command(sim, STOP));
    const stopped = await status(sim);
    vi.advanceTimersByTime(10_000);
    // Stopping takes the file's size off the free bytes for good, where the running status had
    // only subtracted it for display, so both figures hold still.
    expect(await status(sim)).toEqual({ ...stopped, sniff_running: '0', size: later.size });
    // The capture history lists the file at the size the panel showed for it.
    const listed = jsonOf<{ file: string; size: string }[]>(await post(sim, CAPTURE_DEVICE, 'pcap_list.php', [SEC]));
    expect(listed.find((entry) => entry.file === 'QX7-Capture_0001.pcap')?.size).toBe(stopped.size);
  });

  it('reports no drive and no running capture once the drive is removed', async () => {
    const sim = createSimulator({ settings });
    jsonOf(await command(sim, START_DHCP));
    sim.patch(CAPTURE_DEVICE, { usb: false });
    expect(await status(sim)).toMatchObject({ USB: 'false', sniff_running: '0' });
  });

  it('starts nothing without a drive', async () => {
    const sim = createSimulator({ settings });
    sim.patch(CAPTURE_DEVICE, { usb: false });
    jsonOf(await command(sim, START_DHCP));
    // The drive goes back in before the status is read, since without one the reply says 0 even
    // for a started capture.
    sim.patch(CAPTURE_DEVICE, { usb: true });
    expect(await status(sim)).toMatchObject({ sniff_running: '0', filename: '' });
  });

  it.each([
    ['a start without a filter', [['cmd', 'start'], SEC], 'missing parameter filter'],
    ['the filter code 8, which does not exist', [['cmd', 'start'], SEC, ['filter', '8']], 'parameter filter must be'],
    ['a stop with a filter', [['cmd', 'stop'], SEC, ['filter', '0']], 'unexpected parameter filter'],
    ['an unknown command', [['cmd', 'pause'], SEC], 'parameter cmd must be one of: start, stop'],
    [
      'the command id as sec',
      [
        ['cmd', 'stop'],
        ['sec', settings.device_command_id],
      ],
      'sec carries device_command_id',
    ],
  ] as const)('refuses %s', async (_, params, reason) => {
    const sim = createSimulator({ settings });
    const reply = replyOf(await command(sim, params));
    expect(reply.status).toBe(403);
    // The cmd value picks the parameter rules, so filter is required for a start and refused for a
    // stop.
    expect(sim.log()[0].refused).toContain(reason);
  });

  it("shows the timers' capture value as its timeout, and a capture started with it stops itself after that long", async () => {
    const sim = createSimulator({ settings });
    // The other timers get 10, so 1:30 can only come from the 90 given to sniff.
    const timers = ['rd', 'autosave_port', 'autosave_ip', 'tagged_vlan', 'stp', 'lacp', 'eap'].map((name): SimParam => [
      name,
      '10',
    ]);
    jsonOf(await post(sim, CAPTURE_DEVICE, 'scan_time_config.php', [...timers, ['sniff', '90'], COMMAND_ID]));
    expect((await status(sim)).sniff_time).toBe('1:30');
    // The start copies the timer into the capture, so the timers must be set first.
    jsonOf(await command(sim, START_DHCP));
    vi.advanceTimersByTime(89_000);
    expect((await status(sim)).sniff_running).toBe('1');
    vi.advanceTimersByTime(1000);
    const stopped = await status(sim);
    expect(stopped.sniff_running).toBe('0');
    // The size was fixed at 90 packets when the capture stopped, so later time adds nothing.
    vi.advanceTimersByTime(10_000);
    expect((await status(sim)).size).toBe(stopped.size);
  });
});
