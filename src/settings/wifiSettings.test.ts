/*
 * Drives the Wi-Fi settings form against a simulated device and checks three things: the form
 * values, the dialog on screen and the requests the device received. A test usually opens the form
 * on a patched device, lets the load settle, edits fields, applies and presses a dialog button.
 * Settling first matters, because the load fills the fields and the name last reported, which
 * decides between a reboot and a Wi-Fi restart. Time is faked, so signal periods, the request
 * timeout and the delay before leaving are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WifiState } from '../../testSupport/simulator/device';
import { HIDDEN } from '../../testSupport/simulator/secrets';
import { SIGNAL_PERIOD_MS } from '../core/frameModel';
import { REBOOT_LEAVE_MS } from './restartDialogs';
import { AP, openForm, settle } from './settingsFormTestKit';
import { NAME_REFUSED, WIFI_SETTINGS } from './wifiSettings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The signal tests need a device whose operations record reports it as a Wi-Fi client; `AP` is the
 * counterpart for which no signal checks run.
 */
const CLIENT_DEVICE = '127.0.0.2';

/**
 * Patches just the given Wi-Fi fields, so a test names what it depends on and the rest keeps the
 * simulator's defaults.
 */
const openWifi = (wifi: Partial<WifiState> = {}, host = AP) =>
  openForm(WIFI_SETTINGS, { host, prepare: (simulator) => simulator.patch(host, { wifi }) });

/** The fields the write carried, the key hidden by the simulator's log. */
const written = (sent: (name: string) => (readonly [string, string])[][]) =>
  sent('wifi_config').map((params) => Object.fromEntries(params));

describe('showing the Wi-Fi settings', () => {
  // `name`, `apNetwork` and `previousName` are all read from the hostname, hence the same text
  // three times. The key field shows because status 1 together with `psk2` turns on both `wpa2`
  // and `apKeyShown`.
  it('an access point with WPA2: its card with the key, the client card hidden', async () => {
    const { model } = openWifi({ wlan1_status: 1, encrpt: 'psk2', key: 'ap-key-123' });
    await settle();
    expect(model.values).toMatchObject({
      name: 'QX7-Demo',
      apNetwork: 'QX7-Demo',
      previousName: 'QX7-Demo',
      accessPoint: true,
      wpa2: true,
      apKey: 'ap-key-123',
      apCardShown: true,
      apKeyShown: true,
      clientCardShown: false,
    });
  });

  // The status arrives once as the string '0' and once as the number 0, and the loose comparison
  // takes both as client mode. For the open client the reply sets no key visibility, so
  // `clientKeyShown` is true from the field's initial value.
  it.each([
    { case: 'a client with WPA2', wifi: { wlan1_status: '0', wlan1_encrpt: 'psk2' }, wpa2: true, clientKeyShown: true },
    { case: 'an open client', wifi: { wlan1_status: 0, wlan1_encrpt: 'none' }, wpa2: false, clientKeyShown: true },
  ])('$case: the client card, its key field shown on a fresh screen', async ({ wifi, wpa2, clientKeyShown }) => {
    const { model } = openWifi({ ...wifi, wlan1_ssid: 'Site', wlan1key: 'site-key-1' });
    await settle();
    expect(model.values).toMatchObject({
      wpa2,
      clientKeyShown,
      clientCardShown: true,
      apCardShown: false,
      clientNetwork: 'Site',
      clientKey: 'site-key-1',
    });
  });

  // Status 2 leaves the access-point switch unset, and anything but true chooses the client
  // network. The `psk2` in the reply is not looked at for this mode, so `wpa2` stays off: the
  // write says `wifi_en: 'no'` and the key length is not checked.
  it('a mode other than 0 or 1 shows neither card, and the apply uses the client fields', async () => {
    const { model, dialogs, sent } = openWifi({ wlan1_status: 2, wlan1_ssid: 'Site', encrpt: 'psk2' });
    await settle();
    expect(model.values).toMatchObject({ apCardShown: false, clientCardShown: false });
    model.apply();
    await dialogs.press('Do IT!');
    expect(written(sent)[0]).toMatchObject({ wifimode: 'client', wifi_network: 'Site', wifi_en: 'no' });
  });

  // The encryption switch changes both key fields together, including the one on the hidden card,
  // so flipping the mode afterwards finds the right state. The mode switch touches just the cards.
  it('the switches show and hide the cards and both key fields', async () => {
    const { model } = openWifi({ wlan1_status: 1, encrpt: 'none' });
    await settle();
    model.setValue('wpa2', true);
    expect(model.values).toMatchObject({ apKeyShown: true, clientKeyShown: true });
    model.setValue('accessPoint', false);
    expect(model.values).toMatchObject({ apCardShown: false, clientCardShown: true });
    model.setValue('wpa2', false);
    expect(model.values).toMatchObject({ apKeyShown: false, clientKeyShown: false });
  });

  // The two sources count in opposite senses: `wlan1_status` 1 means access point, while
  // `wifimode` 1 in the operations record means client and starts the signal timer. That record is
  // read once at load, so its count stays 1 for both devices.
  it.each([
    { device: 'a Wi-Fi client', host: CLIENT_DEVICE, checks: 2 },
    { device: 'an access point', host: AP, checks: 0 },
  ])('polls the signal only for $device', async ({ host, checks }) => {
    const { requests } = openWifi({}, host);
    await settle();
    await vi.advanceTimersByTimeAsync(SIGNAL_PERIOD_MS);
    expect(requests('wifi_connection_status')).toHaveLength(checks);
    expect(requests('operations')).toHaveLength(1);
  });
});

describe('the key-length rule', () => {
  // Seven characters fail and eight pass, which pins the limit from both sides. The Cyrillic key
  // has nine code points, 4 + 1 + 4, and the rule counts code points rather than bytes.
  it.each([
    { key: '1234567', refused: true },
    { key: '12345678', refused: false },
    { key: 'ключ-ключ', refused: false },
  ])('with WPA2 on, a key $key is refused: $refused', async ({ key, refused }) => {
    const { model, dialogs, requests } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    model.setValue('apKey', key);
    model.apply();
    expect(dialogs.current?.options.title).toBe(refused ? 'Oops...' : 'Network Restarting');
    if (refused) expect(dialogs.current?.options.text).toBe('Your WiFi Key has to be at least 8 characters!');
    await dialogs.press(refused ? 'OK' : 'Do IT!');
    expect(requests('wifi_config')).toHaveLength(refused ? 0 : 1);
  });

  // The length rule applies just while WPA2 is on. The key parameter is still sent, empty, next to
  // `wifi_en: 'no'`.
  it('with WPA2 off, an empty key is sent unchecked', async () => {
    const { model, dialogs, sent } = openWifi({ wlan1_status: 1, encrpt: 'none' });
    await settle();
    model.setValue('apKey', '');
    model.apply();
    await dialogs.press('Do IT!');
    expect(written(sent)[0]).toMatchObject({ wifi_en: 'no', wifi_key: '' });
  });
});

describe('the device name', () => {
  // Blankness is judged on a trimmed copy, so three spaces count as empty while the field keeps
  // what was typed. This check comes before the name comparison; otherwise an emptied name would
  // count as a new one and offer a reboot.
  it.each(['', '   '])('"%s" is refused with a message and nothing is sent', async (name) => {
    const { model, dialogs, requests } = openWifi();
    await settle();
    model.setValue('name', name);
    model.apply();
    expect(dialogs.current?.options).toMatchObject(NAME_REFUSED);
    await dialogs.press('OK');
    expect(requests('wifi_config')).toHaveLength(0);
    expect(model.values.name).toBe(name);
  });
});

describe('a Wi-Fi change', () => {
  it('asks, sends the Wi-Fi to apply, then "Here we go!" whose confirm opens devices', async () => {
    const { model, dialogs, sent, navigator, simulator, scope } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    model.setValue('apKey', 'brand-new-key');
    model.apply();
    // The signal timer stops as soon as Apply is tapped, before the user has answered the dialog.
    expect(scope.isRunning('wifi-signal')).toBe(false);
    expect(dialogs.current?.options).toMatchObject({
      title: 'Network Restarting',
      text: 'Hi, I have to restart WiFi to apply ap mode.',
      style: 'warning',
      closeOnOutsideTap: false,
    });
    await dialogs.press('Do IT!');
    // The network sent in access-point mode is the device name. With the name unchanged,
    // `apply_wifi` is 'yes' and `apply_name` is 'no'; the two are opposites by construction.
    expect(written(sent)).toEqual([
      {
        wifimode: 'ap',
        name: 'QX7-Demo',
        wifi_en: 'yes',
        wifi_network: 'QX7-Demo',
        wifi_key: HIDDEN,
        apply_name: 'no',
        apply_wifi: 'yes',
      },
    ]);
    // Comparing objects ignores the order of their keys, so the parameter order needs its own
    // check on the raw pairs.
    expect(sent('wifi_config')[0].map(([name]) => name)).toEqual([
      'wifimode',
      'name',
      'wifi_en',
      'wifi_network',
      'wifi_key',
      'apply_name',
      'apply_wifi',
    ]);
    // The log hides the key, so the device's own state is what shows that the typed key arrived.
    expect(simulator.device(AP).wifi.key).toBe('brand-new-key');
    expect(dialogs.current?.options).toMatchObject({
      title: 'Here we go!',
      text: 'Please re-connect to your Vantix.',
      closeOnOutsideTap: false,
    });
    expect(dialogs.current?.options.buttons).toHaveLength(1);
    await dialogs.press(0);
    expect(navigator.current().screen).toBe('devices');
  });

  it('shows "Here we go!" after the request times out at 10000 ms', async () => {
    const { model, dialogs, simulator } = openWifi({ wlan1_status: 1, encrpt: 'none' });
    await settle();
    simulator.addFault(AP, { path: 'wifi_config', fault: { kind: 'hang' } });
    model.apply();
    // Not awaited: the button's action waits for the write, which hangs until the clock is moved
    // on in the next step.
    void dialogs.press('Do IT!');
    // One millisecond before the limit the confirm button, index 1, is still busy. The next
    // millisecond ends the write, and the dialog moves on although the device sent no answer,
    // since a restarting Wi-Fi may cut it off.
    await vi.advanceTimersByTimeAsync(9999);
    expect(dialogs.current?.options.title).toBe('Network Restarting');
    expect(dialogs.current?.busyButton).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.current?.options.title).toBe('Here we go!');
  });

  it('a signal reply that comes after the apply does not start the signal checks again', async () => {
    const { model, dialogs, requests, simulator } = openForm(WIFI_SETTINGS, {
      host: CLIENT_DEVICE,
      // The delay has to be in place before the form opens, because the operations request goes
      // out at load.
      prepare: (sim, host) => sim.addFault(host, { path: 'operations.php', fault: { kind: 'delay', ms: 1000 } }),
    });
    await settle();
    model.apply();
    await vi.advanceTimersByTimeAsync(1000 + SIGNAL_PERIOD_MS * 2);
    // Shows that the operations request was really made; without it, zero signal checks would also
    // fit a form that did not ask.
    expect(simulator.log().some((entry) => entry.path === '/tool/operations.php')).toBe(true);
    expect(requests('wifi_connection_status')).toHaveLength(0);
    expect(dialogs.current?.options.title).toBe('Network Restarting');
  });

  // Applying stops the timer and Cancel does not start it again, even on a client device after two
  // full periods.
  it('Cancel leaves the fields and the signal timer stopped', async () => {
    const { model, dialogs, requests, scope } = openWifi({}, CLIENT_DEVICE);
    await settle();
    model.setValue('clientNetwork', 'Other');
    model.apply();
    await dialogs.press('Cancel');
    await vi.advanceTimersByTimeAsync(SIGNAL_PERIOD_MS * 2);
    expect(model.values.clientNetwork).toBe('Other');
    expect(scope.isRunning('wifi-signal')).toBe(false);
    expect(requests('wifi_config')).toHaveLength(0);
  });
});

describe('a resume', () => {
  // The write takes its values at the confirm, not when the dialog opens. If the resume had
  // reloaded the fields, `name` would equal `previousName` again and the write would carry
  // `apply_wifi: 'yes'` with the old name.
  it('reads nothing over a name being changed: the confirmed reboot sends the typed name', async () => {
    const { model, dialogs, sent } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    model.setValue('name', 'QX7-Roof');
    model.apply();
    model.open();
    await settle();
    await dialogs.press('REBOOT!');
    await settle();
    expect(written(sent)[0]).toMatchObject({ name: 'QX7-Roof', apply_name: 'yes', apply_wifi: 'no' });
  });

  // With nothing edited the reload goes through, and `previousName` moves along with `name`, so
  // the next Apply does not take the renamed device for a name change.
  it('without edits reloads what the device now reports', async () => {
    const { model, simulator, host } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    simulator.patch(host, { hostname: 'QX7-Renamed' });
    model.open();
    await settle();
    expect(model.values).toMatchObject({ name: 'QX7-Renamed', previousName: 'QX7-Renamed' });
  });
});

describe('a name change', () => {
  // Names are compared exactly, so a change of case or one trailing space is enough to need the
  // reboot.
  it.each([
    { change: 'a new name', name: 'QX7-Roof' },
    { change: 'a name differing in case only', name: 'qx7-demo' },
    { change: 'a trailing space', name: 'QX7-Demo ' },
  ])('$change offers the reboot and sends only the name to apply', async ({ name }) => {
    const { model, dialogs, sent, navigator } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    model.setValue('name', name);
    // Eleven characters, long enough for the key rule, which runs before the name is compared. The
    // name still wins: the edited key does not turn on `apply_wifi`.
    model.setValue('apKey', 'changed-too');
    model.apply();
    expect(dialogs.current?.options).toMatchObject({
      title: 'Rebooting',
      text: 'To give vantix a new name it needs to reboot',
    });
    await dialogs.press('REBOOT!');
    expect(dialogs.current?.options).toMatchObject({
      title: 'Rebooting',
      text: 'Your vantix is rebooting, resistance is futile.',
    });
    // On the reboot path the write is not awaited and the rebooting message appears at once, so
    // the request needs this settle before it is looked for.
    await settle();
    expect(written(sent)[0]).toMatchObject({ name, wifi_network: name, apply_name: 'yes', apply_wifi: 'no' });
    await vi.advanceTimersByTimeAsync(REBOOT_LEAVE_MS);
    expect(navigator.current().screen).toBe('devices');
  });

  // After the confirm the form is marked as leaving and Apply returns before doing anything. The
  // leave timer keeps its first start: one more second after the second tap completes
  // `REBOOT_LEAVE_MS`, and the single write is the confirmed one.
  it('once confirmed, Apply tapped again while leaving asks nothing, sends nothing and keeps the leave time', async () => {
    const { model, dialogs, requests, navigator } = openWifi({ wlan1_status: 1, encrpt: 'psk2' });
    await settle();
    model.setValue('name', 'QX7-Roof');
    model.apply();
    await dialogs.press('REBOOT!');
    await dialogs.press('OK');
    await vi.advanceTimersByTimeAsync(REBOOT_LEAVE_MS - 1000);
    model.setValue('name', 'QX7-Attic');
    model.apply();
    expect(dialogs.current).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(navigator.current().screen).toBe('devices');
    expect(requests('wifi_config')).toHaveLength(1);
  });
});
