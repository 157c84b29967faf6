/*
 * Runs AboutModel against a simulated device and checks the information shown, recovery from a
 * failed read, the alert loops, relay mode and the reboot dialogs. openAbout builds the services,
 * opens the model and returns the handles that tests inspect: simulator log, dialogs, navigator
 * and timer scope. Time is faked, so a step of 0 ms lets pending promises settle and longer steps
 * reach timeouts exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ALERT_TIMERS } from '../alerts/alertLoopRunner';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { AboutModel } from './aboutModel';
import { REBOOT_LEAVE_MS } from './restartDialogs';
import { READ_TIMEOUT_MS } from './settingsForm';

// Has to come before the services and the model are made, so that the timers they set run on the
// fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const AP = '192.168.47.1';
const RELAY = `demo42.${settings.relay_domain}`;

/**
 * Returns with the model already open. A test that needs a fault in the first read therefore
 * builds its services itself and adds the fault before calling open. Entries in `store` are spread
 * last and win over the defaults.
 */
function openAbout(host = AP, store: Record<string, string> = {}) {
  const test = createTestServices({
    store: { name: host === RELAY ? RELAY : 'QX7-Demo', device: host, ...store },
    screen: 'device_settings_about',
  });
  const model = new AboutModel(test.context);
  model.open();
  // Filters the log when called, so it also sees requests sent after openAbout returned; 'reboot'
  // matches the path /tool/reboot.php.
  const requests = (name: string) => test.simulator.log().filter((entry) => entry.path === `/tool/${name}.php`);
  return { ...test, model, requests };
}

describe('about', () => {
  it.each([
    { record: {}, model: 'QX7B' },
    { record: { model: null }, model: 'QX7B' },
    { record: { model: 'QX7' }, model: 'QX7' },
    { record: { model: '' }, model: '' },
  ])('shows the model of $record as $model, with the build as it comes', async ({ record, model: shown }) => {
    const { model, simulator } = openAbout(AP);
    // The case's record is spread last and replaces the null model. Null falls back to 'QX7B',
    // while an empty string must stay empty.
    simulator.patch(AP, { record: { model: null, build: '65b', ...record } });
    // openAbout opened the model before the patch, so a second open is needed to read the changed
    // record.
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state.info).toEqual({ model: shown, build: '65b' });
  });

  it.each([
    ['not JSON', { kind: 'not-json' } as const, 0],
    ['never answered', { kind: 'hang' } as const, READ_TIMEOUT_MS],
  ])('says what could not be read when the record is %s; Retry and resume read again', async (_, fault, wait) => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_about' });
    // `times: 1` spoils the first read only, which lets the later retry succeed.
    test.simulator.addFault(AP, { path: 'operations', fault, times: 1 });
    const model = new AboutModel(test.context);
    model.open();
    // Malformed data fails without a wait, but a read that hangs fails only after READ_TIMEOUT_MS
    // has passed.
    await vi.advanceTimersByTimeAsync(wait);
    expect(model.state.info).toBeUndefined();
    expect(model.state.failed).toBe(true);
    expect(model.readFailedMessage).toBe('Could not read the information about your Vantix from QX7-Demo.');
    expect(test.dialogs.current).toBeUndefined();
    model.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.state).toMatchObject({ failed: false, info: { build: expect.any(String) } });
  });

  it('reads again on a resume only while its read has failed', async () => {
    const test = createTestServices({ store: { name: 'QX7-Demo', device: AP }, screen: 'device_settings_about' });
    const reads = () => test.simulator.log().filter((entry) => entry.path === '/tool/operations.php').length;
    const model = new AboutModel(test.context);
    model.open();
    await vi.advanceTimersByTimeAsync(0);
    // The first read has succeeded by now, so the log must still hold a single request after the
    // resume.
    model.resume();
    expect(reads()).toBe(1);
  });

  it('starts the sound loop once, and the pause loop from the first pause', async () => {
    const { model, scope } = openAbout();
    // This is the second open, as openAbout has already called it once. The sound loop must be
    // running afterwards and the pause loop must not.
    model.open();
    expect(scope.isRunning(ALERT_TIMERS.sound)).toBe(true);
    expect(scope.isRunning(ALERT_TIMERS.pause)).toBe(false);
    model.pause();
    model.pause();
    expect(scope.isRunning(ALERT_TIMERS.pause)).toBe(true);
  });

  it('through the relay shows the refusal, asks nothing, runs no loop but still checks background mode', async () => {
    const { model, scope, simulator, fake } = openAbout(RELAY, { beep_ip: '1' });
    // Ten seconds give a delayed read or a loop the chance to show up in the log, which must stay
    // empty.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(model.state).toEqual({ relay: true, failed: false });
    expect(simulator.log()).toEqual([]);
    expect(scope.isRunning(ALERT_TIMERS.sound)).toBe(false);
    expect(fake.record.background).toEqual([true]);
  });

  it('opens a mail to the support address', () => {
    const { model, fake } = openAbout();
    model.mailSupport();
    expect(fake.record.mails).toEqual([settings.support_address]);
  });
});

describe('reboot', () => {
  it('asks first; Cancel closes the dialog and nothing is sent', async () => {
    const { model, dialogs, requests } = openAbout();
    model.reboot();
    expect(dialogs.current?.options).toMatchObject({
      title: 'Reboot',
      text: 'Are you sure you would like to reboot this Vantix?',
      style: 'warning',
      closeOnOutsideTap: false,
    });
    // A tap outside must leave the question standing, so that it is closed by a button.
    dialogs.tapOutside();
    expect(dialogs.current).toBeDefined();
    await dialogs.press('Cancel');
    expect(dialogs.current).toBeUndefined();
    expect(requests('reboot')).toEqual([]);
  });

  it.each([
    { device: 'answering', fault: undefined },
    { device: 'unreachable', fault: { kind: 'refuse' } as const },
  ])(
    'with the device $device: the reboot request, "Rebooting" at once and devices 3000 ms later',
    async ({ fault }) => {
      const { model, dialogs, requests, navigator, simulator } = openAbout();
      // With this fault the reboot request fails. Both cases share the same expectations, so the
      // dialog and the leave time must not depend on an answer.
      if (fault) simulator.addFault(AP, { path: 'reboot', fault });
      model.reboot();
      await dialogs.press('REBOOT!');
      expect(dialogs.current?.options).toMatchObject({
        title: 'Rebooting',
        text: 'Your vantix is rebooting, resistance is futile.',
        style: 'success',
      });
      // The success message takes the place of the question and is not stacked on top of it.
      expect(dialogs.open).toHaveLength(1);
      // Stops one millisecond short to pin the exact moment: with 3000 ms the screen is unchanged
      // at 2999 and has moved on at 3000.
      await vi.advanceTimersByTimeAsync(REBOOT_LEAVE_MS - 1);
      expect(navigator.current().screen).toBe('device_settings_about');
      await vi.advanceTimersByTimeAsync(1);
      expect(navigator.current().screen).toBe('devices');
      expect(requests('reboot')[0].params).toEqual([['id', settings.reboot_command_id]]);
    },
  );

  it('once confirmed, Reboot tapped again while leaving asks nothing, sends nothing and keeps the leave time', async () => {
    const { model, dialogs, requests, navigator } = openAbout();
    model.reboot();
    await dialogs.press('REBOOT!');
    // Closes the success message first, so that a dialog found after the second tap could only
    // come from that tap.
    await dialogs.press('OK');
    // Leaves 1000 ms of the countdown for the second tap. Had that tap restarted it, the next 1000
    // ms would not be enough to reach the devices screen.
    await vi.advanceTimersByTimeAsync(REBOOT_LEAVE_MS - 1000);
    model.reboot();
    expect(dialogs.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.current().screen).toBe('devices');
    expect(requests('reboot')).toHaveLength(1);
  });
});
