/*
 * Checks the toggles form from reading through editing to writing, against a simulated device
 * whose stored toggles each test sets beforehand. Two name sets meet here: tests prepare the
 * device with the names it reports, and check writes by the names it accepts. Fake timers drive
 * the timeouts and retries, and the simulator's request log shows what was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulator } from '../../testSupport/simulator';
import { settings } from '../core/settings';
import { openForm, settle } from './settingsFormTestKit';
import { TOGGLE_ROWS, TOGGLE_SETTINGS, TOGGLE_WRITE_ORDER } from './toggleSettings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const openToggles = (toggles: Record<string, string> = {}, simulator?: Simulator) =>
  openForm(TOGGLE_SETTINGS, {
    simulator,
    // Runs before the form's first read, so toggles must use the read names, such as x_enabled for
    // the eap switch.
    prepare: (sim, host) => sim.patch(host, { settings: { toggles } }),
  });

describe('showing the test set', () => {
  it('turns on each switch the device reports "1" and fills the three texts', async () => {
    const { model } = openToggles({ cdp_enabled: '1', x_enabled: '1', psUDPports: '53 161', autosave_prefix: 'P-' });
    await settle();
    expect(model.values).toMatchObject({ cdp: true, eap: true, udpPorts: '53 161', autosavePrefix: 'P-' });
    expect(model.values.fdp).toBe(false);
  });

  it('a re-read turns Auto ARP Scan off at "0" and leaves every switch the user moved and has not sent', async () => {
    const { model, simulator, host } = openToggles({ arpscan_enabled: '1', cdp_enabled: '0', fdp_enabled: '1' });
    await settle();
    // Both moves go against what the device holds, so a re-read that overwrote unsent changes
    // would show up in either switch.
    model.setValue('cdp', true);
    model.setValue('fdp', false);
    simulator.patch(host, { settings: { toggles: { arpscan_enabled: '0' } } });
    model.open();
    await settle();
    // arpScan was not touched by the user, and fromReply turns it off on the reported "0".
    expect(model.values).toMatchObject({ arpScan: false, cdp: true, fdp: false });
  });

  it('resends a timed-out read up to 10 more times, and gives way to the failed view after 60 s', async () => {
    const { model, requests } = openForm(TOGGLE_SETTINGS, {
      prepare: (simulator, host) =>
        simulator.addFault(host, { path: 'toggle_settings_status', fault: { kind: 'hang' } }),
    });
    // The form gives up at 60 s while the request underneath still has retries left.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(model.state.phase).toBe('failed');
    // One read and ten retries at 10 s each take about 110 s, which is where the clock stands
    // after this step.
    await vi.advanceTimersByTimeAsync(5 * 10_000);
    expect(requests('toggle_settings_status')).toHaveLength(11);
    // Another minute without a new request proves that the retries have ended.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(requests('toggle_settings_status')).toHaveLength(11);
  });
});

describe('Apply!', () => {
  it('sends every field in the fixed order with the command id and no sec, hidden ones included', async () => {
    const { model, sent } = openToggles({ arpscan_enabled: '1', psenabled: '1', psUDPports: '53 161' });
    await settle();
    // Port scan is a child row of ARP scan. Turning the parent off hides the child but leaves its
    // value, so portscan is still sent as '1'.
    model.setValue('arpScan', false);
    model.apply();
    await settle();
    const [params] = sent('toggle_settings');
    // Comparing the whole list catches a missing, extra or misplaced name. The command id has its
    // place inside the order, between lacp and eap, and not at the end.
    expect(params.map(([name]) => name)).toEqual([...TOGGLE_WRITE_ORDER]);
    expect(Object.fromEntries(params)).toMatchObject({
      id: settings.device_command_id,
      arpscan: '0',
      portscan: '1',
      udpports: '53 161',
    });
    expect(params.some(([name]) => name === 'sec')).toBe(false);
  });

  it('reads the set back after the write, and the device keeps what was sent', async () => {
    const { model, requests, simulator } = openToggles({ cdp_enabled: '1' });
    await settle();
    model.setValue('traceroute', true);
    model.setValue('cdp', false);
    model.setValue('tcpPorts', '22 8080');
    model.apply();
    expect(model.state.phase).toBe('applying');
    await settle();
    // The first read comes from opening the form, the second from afterWrite once the write has
    // succeeded.
    expect(requests('toggle_settings_status')).toHaveLength(2);
    expect(model.state.phase).toBe('editing');

    // A second form on the same simulator has no edits of its own, so its values can only come
    // from what the device stored.
    const reopened = openForm(TOGGLE_SETTINGS, { simulator });
    await settle();
    expect(reopened.model.values).toMatchObject({ traceroute: true, cdp: false, tcpPorts: '22 8080' });
  });

  it('says the change was not made when the write times out, and gives the switches back as set', async () => {
    const { model, simulator, host, requests, dialogs } = openToggles({ cdp_enabled: '1' });
    await settle();
    simulator.addFault(host, { path: 'toggle_settings', fault: { kind: 'hang' } });
    model.setValue('cdp', false);
    model.apply();
    // Exactly the write's timeoutMs, so the failure is reported at this moment and not before.
    await vi.advanceTimersByTimeAsync(4000);
    expect(model.state.phase).toBe('editing');
    expect(dialogs.current?.options).toMatchObject({ title: 'OOPS!', text: 'Something went wrong, try again.' });
    expect(requests('toggle_settings')).toHaveLength(1);
    model.open();
    await settle();
    expect(requests('toggle_settings_status')).toHaveLength(2);
    // The device still reports cdp as "1". The move was never accepted, so it counts as unsent and
    // outlives the new read.
    expect(model.values.cdp).toBe(false);
  });
});

describe('rows', () => {
  it('read and sent names of the renamed toggles', () => {
    // Maps each name the device reports to the name it accepts. The pairs differ irregularly, so
    // one cannot be worked out from the other.
    const names = Object.fromEntries(TOGGLE_ROWS.map((row) => [row.read, row.sent]));
    expect(names).toMatchObject({
      update_check_enable: 'update_check_enabled',
      tagged_vlan_enable: 'tagged_vlan_setting_toggle',
      lacpenable: 'lacp',
      stp_enable: 'stp',
      x_enabled: 'eap',
      httpcheck_enabled: 'httpcheck',
      traceroute_enabled: 'traceroute',
      autosave_enable: 'autosave',
      autosave_prefix: 'autosaveprefix',
      arpscan_enabled: 'arpscan',
      psenabled: 'portscan',
      psTCPports: 'tcpports',
      psUDPports: 'udpports',
    });
  });
});
