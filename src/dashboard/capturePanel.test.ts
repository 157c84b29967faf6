/*
 * Checks the capture panel at two levels: the pure step that turns a status reply into panel
 * state, and the dashboard model that polls a simulated device and sends it start and stop
 * commands. The model tests share one rhythm: open the dashboard, act on the model, advance the
 * fake clock, then read the model's state and the logged requests. Advancing by 0 ms lets a
 * command go out without reaching the next poll, while 3000 ms brings in the next status reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Outcome } from '../core/request';
import { settings } from '../core/settings';
import {
  applySniffReply,
  CAPTURE_COMMAND_FAILED,
  CAPTURE_FILTERS,
  initialCapturePanel,
  withChosenFilter,
} from './capturePanel';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { dashboardRequests } from './dashboardApi';
import { CAPTURE_DEVICE, openDashboard } from './dashboardTestKit';

// The clock moves when a test advances it, so the state between a button press and the next poll
// can be checked exactly.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const SEC = ['sec', settings.device_access_token];

/**
 * An idle capture with a drive and a live link. The overrides are spread last, so each case names
 * just the field it is about.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  filter: '0',
  eth: 'up',
  sniff_running: '0',
  USB: 'true',
  filename: 'cap.pcap',
  usb_freespace: '7.1 GB',
  size: '12 KB',
  sniff_time: '1:30',
  ...fields,
});

describe('drawing a capture status reply', () => {
  // The timeout is compared as an exact string: "0:0" becomes "manual", while "0:00" passes
  // through unchanged. Flags and codes may arrive as text, number or boolean, because every field
  // is read as text before it is compared.
  it.each([
    ['a timeout of "0:0" as "manual"', { sniff_time: '0:0' }, { timeout: 'manual' }],
    ['any other timeout as received', { sniff_time: '0:00' }, { timeout: '0:00' }],
    ['a size of false as an empty size', { size: false }, { size: '' }],
    ['no drive: the note, even while a capture runs', { USB: 'false', sniff_running: '1' }, { drive: false }],
    ['a running capture from the number 1', { sniff_running: 1 }, { capturing: true }],
    ['a link that is not "up" as down', { eth: 'down' }, { ethUp: false }],
    ['the filter as a code', { filter: 12 }, { filter: '12' }],
  ])('shows %s', (_, fields, shown) => {
    expect(applySniffReply(initialCapturePanel, reply(fields))).toMatchObject(shown);
  });

  it('offers the filters in their order, without 8', () => {
    expect(CAPTURE_FILTERS.map((filter) => filter.value)).toEqual([
      '0',
      '2',
      '12',
      '1',
      '11',
      '5',
      '4',
      '3',
      '7',
      '6',
      '13',
      '10',
      '15',
      '14',
      '16',
      '9',
    ]);
  });

  it('changes nothing for a reply that is not an object', () => {
    // An array also has the type "object", so it needs its own check; without it, `['1']` would be
    // drawn as a panel of empty fields.
    expect(applySniffReply(initialCapturePanel, ['1'])).toBeUndefined();
    expect(applySniffReply(initialCapturePanel, 'up')).toBeUndefined();
  });
});

describe('the capture panel of a capture device', () => {
  it('asks for the capture status on every tick and shows the drive, its file block and the history entry', async () => {
    const { model, requests } = await openDashboard(CAPTURE_DEVICE);
    await vi.advanceTimersByTimeAsync(6000);
    // Three requests in 6000 ms fit one at opening and one more at each 3000 ms mark.
    expect(requests('sniff').map((entry) => entry.params)).toEqual([[SEC], [SEC], [SEC]]);
    expect(model.state.capture).toMatchObject({ drive: true, ethUp: true, timeout: 'manual', size: '' });
    expect(model.state.chrome.wave).toBe(false);
    expect(model.frame.state.revealed).toEqual(['capture']);
  });

  it('hides the history entry once the drive is removed', async () => {
    const { model, simulator } = await openDashboard(CAPTURE_DEVICE);
    simulator.patch(CAPTURE_DEVICE, { usb: false });
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.capture.drive).toBe(false);
    expect(model.frame.state.revealed).toEqual([]);
  });

  // The press marks Start busy at once, and the accepted command leaves that mark alone. It is the
  // next status reply reporting a running capture that clears it and swaps Start for Stop.
  it('starts with the filter chosen in the same tick, keeps the busy mark until the device runs, then offers Stop', async () => {
    const { model, requests } = await openDashboard(CAPTURE_DEVICE);
    model.chooseFilter('12');
    model.togglePcapStart();
    expect(model.state.capture.start).toEqual({ shown: true, busy: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('sniff_cmd')[0].params).toEqual([['cmd', 'start'], SEC, ['filter', '12']]);
    expect(model.state.capture.start.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.capture).toMatchObject({
      capturing: true,
      filter: '12',
      start: { shown: false, busy: false },
      stop: { shown: true, busy: false },
    });
    model.togglePcapStop();
    await vi.advanceTimersByTimeAsync(3000);
    // Stop carries no filter parameter, unlike Start.
    expect(requests('sniff_cmd')[1].params).toEqual([['cmd', 'stop'], SEC]);
    expect(model.state.capture).toMatchObject({ capturing: false, start: { shown: true }, stop: { shown: false } });
  });

  it('keeps a chosen filter over the status replies until Start carries it', async () => {
    const { model, requests } = await openDashboard(CAPTURE_DEVICE);
    // The choice must come after a status has recorded the device's filter. With none recorded,
    // the first filter reported would differ from the absent value and replace the choice.
    model.chooseFilter('7');
    await vi.advanceTimersByTimeAsync(3 * 3000);
    expect(model.state.capture.filter).toBe('7');
    model.togglePcapStart();
    await vi.advanceTimersByTimeAsync(0);
    expect(requests('sniff_cmd').at(-1)?.params).toContainEqual(['filter', '7']);
  });

  it.each([
    ['the filter it reported before', '0', '7'],
    ['no filter', undefined, '7'],
    ['a filter of its own', '3', '3'],
  ])('over a chosen filter "7", a reply with %s (%s) shows %s', (_, reported, shown) => {
    // This reply records "0" as the device's filter, the value later reports are measured against.
    // The `!` holds because an object reply yields a panel.
    const before = applySniffReply(initialCapturePanel, { filter: '0' })!;
    const chosen = withChosenFilter(before, '7');
    // With "0" recorded and "7" chosen, a report of "0" or none is no change on the device, so "7"
    // stays. A report of "3" differs from "0", so the device has changed its filter and the choice
    // is dropped.
    expect(applySniffReply(chosen, reported === undefined ? {} : { filter: reported })?.filter).toBe(shown);
  });

  // The last column is how long the command takes to fail: a hanging request is given up after
  // 10,000 ms, an error status fails without waiting.
  it.each([
    ['times out', { kind: 'hang' } as const, 10_000],
    ['is refused', { kind: 'status', status: 500 } as const, 0],
  ])('shows "Stop" again when the stop command %s', async (_, fault, after) => {
    const { model, simulator, dialogs } = await openDashboard(CAPTURE_DEVICE);
    model.togglePcapStart();
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs.toast).toBeUndefined();
    simulator.addFault(CAPTURE_DEVICE, { path: 'sniff_cmd.php', fault });
    // A status reply of the running capture would show the label too: only the command's end may here.
    simulator.addFault(CAPTURE_DEVICE, { path: 'sniff.php', fault: { kind: 'refuse' } });
    model.togglePcapStop();
    // For the hanging request this stops at 9999 ms, where the button must still be busy; the 1 ms
    // step further down then reaches the limit. The refused command has already failed by now, so
    // its busy state is not checked.
    await vi.advanceTimersByTimeAsync(after ? after - 1 : 0);
    if (after) expect(model.state.capture.stop).toEqual({ shown: true, busy: true });
    await vi.advanceTimersByTimeAsync(1);
    expect(model.state.capture.stop).toEqual({ shown: true, busy: false });
    // A failed stop says nothing about the capture itself, so the panel still shows it running and
    // Stop can be pressed again.
    expect(model.state.capture.capturing).toBe(true);
    expect(dialogs.toast).toMatchObject({ text: CAPTURE_COMMAND_FAILED.stop, style: 'error' });
  });

  it('shows "Start" again when the start command fails', async () => {
    const { model, simulator, dialogs } = await openDashboard(CAPTURE_DEVICE);
    simulator.addFault(CAPTURE_DEVICE, { path: 'sniff_cmd.php', fault: { kind: 'refuse' } });
    model.togglePcapStart();
    await vi.advanceTimersByTimeAsync(0);
    // No status reply is needed here: the failed command itself takes the busy mark off, and Start
    // stays shown because no capture was reported running.
    expect(model.state.capture.start).toEqual({ shown: true, busy: false });
    expect(dialogs.toast).toMatchObject({ text: CAPTURE_COMMAND_FAILED.start, style: 'error' });
  });

  it('keeps the panel as it was when a status request fails', async () => {
    const { model, simulator } = await openDashboard(CAPTURE_DEVICE);
    const shown = model.state.capture;
    simulator.addFault(CAPTURE_DEVICE, { path: 'sniff.php', fault: { kind: 'not-json' } });
    // The removed drive is the telltale: if either of the two failed polls were drawn, `drive`
    // would turn false.
    simulator.patch(CAPTURE_DEVICE, { usb: false });
    await vi.advanceTimersByTimeAsync(6000);
    // `toBe` compares identity, so even an equal copy of the panel would fail.
    expect(model.state.capture).toBe(shown);
  });

  it('draws overlapping status replies in the order they arrive: the later arrival wins', async () => {
    const held: Array<() => void> = [];
    const { model } = await openDashboard(CAPTURE_DEVICE, {
      // The hook wraps the client's `send` before the dashboard uses it; `bind` keeps the
      // original's `this` intact.
      before: ({ services }) => {
        const send = services.client.send.bind(services.client);
        // The first status reply is held back until after the next one.
        services.client.send = ((host, request) => {
          const sent = send(host, request);
          if (request.path !== 'sniff' || held.length > 0) return sent;
          // The promise executor runs synchronously, so `held` has its entry before another status
          // request is sent, and later ones pass straight through. Calling the held function hands
          // over the real reply that was kept back.
          return new Promise<Outcome<unknown>>((resolve) => held.push(() => void sent.then(resolve)));
        }) as typeof services.client.send;
      },
    });
    model.togglePcapStart();
    await vi.advanceTimersByTimeAsync(3000);
    expect(model.state.capture.stop.shown).toBe(true);
    // The released reply dates from before the start, so it reports an idle capture. Each reply
    // redraws the panel with no check of its age, and so Start is shown again although a newer
    // reply had shown Stop.
    held[0]();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.capture).toMatchObject({ capturing: false, start: { shown: true }, stop: { shown: false } });
  });

  it('opens the timers screen at its capture card from the timeout edit mark', async () => {
    const { model, navigator } = await openDashboard(CAPTURE_DEVICE);
    model.editCaptureTimeout();
    expect(navigator.current()).toEqual({ screen: 'device_settings_time', query: 'section=sniff' });
  });
});

describe('the capture status in every form the device writes it', () => {
  it('fills the panel alike', async () => {
    const { actual, expected } = await readingsInEachForm('sniff', async ({ services }) => {
      const reply = await services.client.send(CAPTURE_DEVICE, dashboardRequests(services.settings).sniff);
      // A failed request returns its outcome instead of a panel, so the failure shows up in the
      // comparison below.
      return reply.ok ? applySniffReply(initialCapturePanel, reply.value) : reply;
    });
    expect(actual).toEqual(expected);
  });
});
