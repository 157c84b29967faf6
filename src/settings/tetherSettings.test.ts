/*
 * Checks the tethering form against a simulated device on a fake clock. Each test opens the form,
 * lets the first read finish with settle(), then edits values or applies them and inspects the
 * phase, the dialogs, the requests sent and the current screen. Time moves only when a test moves
 * it, so the delays of the re-read and of leaving the screen can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TETHER_RESTART_S } from '../../testSupport/simulator/pinAndTether';
import { settings } from '../core/settings';
import { openForm, settle } from './settingsFormTestKit';
import { LEAVE_AFTER_MS, RESET_TEXT, RESET_TITLE, REREAD_AFTER_MS, TETHER_SETTINGS } from './tetherSettings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('USB tethering', () => {
  it('turning one phone kind on turns the other off; the route is independent', async () => {
    const { model } = openForm(TETHER_SETTINGS);
    await settle();
    expect(model.values).toEqual({ idevice: false, android: false, route: false });
    model.setValue('route', true);
    model.setValue('idevice', true);
    // onChange answers this with { idevice: false }. The route has no entry in EXCLUSIVE, so it
    // keeps its value.
    model.setValue('android', true);
    expect(model.values).toEqual({ idevice: false, android: true, route: true });
    model.setValue('idevice', true);
    expect(model.values).toEqual({ idevice: true, android: false, route: true });
    // Turning a switch off makes onChange return no changes, so the other phone kind is not turned
    // on in its place.
    model.setValue('idevice', false);
    expect(model.values).toEqual({ idevice: false, android: false, route: true });
  });

  it('applies, tells the user to reconnect and leaves for the devices screen only 10000 ms after OK', async () => {
    const { model, sent, dialogs, navigator, requests } = openForm(TETHER_SETTINGS);
    await settle();
    model.setValue('android', true);
    model.apply();
    expect(model.state.phase).toBe('applying');
    await settle();
    expect(sent('tether_settings')).toEqual([
      [
        ['idevice', '0'],
        ['android', '1'],
        ['route', '0'],
        ['id', settings.device_command_id],
      ],
    ]);
    expect(dialogs.current?.options).toMatchObject({ title: RESET_TITLE, text: RESET_TEXT, closeOnOutsideTap: false });
    expect(dialogs.current?.options.buttons).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    // One read comes from opening the form and one from rereadAfter, which runs even though nobody
    // has answered the dialog yet.
    expect(requests('usb_tether')).toHaveLength(2);
    // Not awaited, because the wait before leaving runs on the fake clock that the next lines have
    // to advance.
    void dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(LEAVE_AFTER_MS - 1);
    expect(dialogs.open).toHaveLength(1);
    expect(navigator.current().screen).toBe('device_settings_tether');
    await vi.advanceTimersByTimeAsync(1);
    expect(navigator.current().screen).toBe('devices');
  });

  it('shows the cards again under the dialog when the device answers the re-read', async () => {
    const { model } = openForm(TETHER_SETTINGS);
    await settle();
    model.apply();
    await settle();
    // Moves the date without firing timers, so the simulated restart is already over when the
    // re-read goes out.
    vi.setSystemTime(Date.now() + TETHER_RESTART_S * 1000);
    await vi.advanceTimersByTimeAsync(REREAD_AFTER_MS);
    expect(model.state.phase).toBe('editing');
  });

  it('shows the same dialog when the write fails', async () => {
    const { model, dialogs, simulator, host } = openForm(TETHER_SETTINGS);
    await settle();
    // The spec's apply shows its dialog without looking at the outcome of the write, so a status
    // 500 must lead to the same title.
    simulator.addFault(host, { path: 'tether_settings', fault: { kind: 'status', status: 500 } });
    model.apply();
    await settle();
    expect(dialogs.current?.options.title).toBe(RESET_TITLE);
  });

  it('shows both phone kinds on when the device reports both', async () => {
    const { model, simulator, host, services } = openForm(TETHER_SETTINGS);
    await settle();
    // Sent through the client and not with setValue, since onChange would turn one of the two off
    // again.
    await services.client.send(host, TETHER_SETTINGS.write!({ idevice: true, android: true, route: false }, settings));
    vi.setSystemTime(Date.now() + TETHER_RESTART_S * 1000);
    model.open();
    await settle();
    // Shows that the last request was answered, so the values below come from a completed read.
    expect(simulator.log().at(-1)?.status).toBe(200);
    expect(model.values).toMatchObject({ idevice: true, android: true });
  });
});
