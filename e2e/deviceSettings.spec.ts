// The device settings screens in the real app against the simulated fleet:
// what a technician sees and what the device received.

import type { Page } from '@playwright/test';
import { demoSettings } from '../config/settings';
import type { DeviceView } from '../sim/index';
import { SENTINELS } from '../sim/secrets';
import { expect, test, type SimFixture } from './fixtures';

/**
 * The simulated access point, used as the default host by deviceView and as the stored device in
 * most blocks.
 */
const AP = '192.168.47.1';
/**
 * The relay host is built from the configured domain, so it follows the settings.
 */
const RELAY = `demo42.${demoSettings().relay_domain}`;
/** One attempt of the devices screen's access-point probe. */
const PROBE_ATTEMPT_MS = 4000;

// In-process, so the device's keys read as the device holds them (the control API hides them).
const deviceView = (sim: SimFixture, host = AP): DeviceView => sim.simulator.device(host);

/**
 * Finds a switch by part of its label, ignoring case, so the text must fit one switch on the
 * current screen.
 */
const toggle = (page: Page, label: string) => page.locator('ion-toggle').filter({ hasText: label });

test.describe('test toggles', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_toggle' });

  test('a switch turned on shows its child rows, is sent and is read back on', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.getByText('Toggle Settings: QX7-Demo')).toBeVisible();
    // Ionic keeps a switch's state in a property of the element, so the property is read and not
    // an attribute.
    await expect(toggle(page, 'CDP')).toHaveJSProperty('checked', true);
    await expect(page.getByText('Always On')).toBeVisible();
    await expect(toggle(page, 'Port scan on ARP IPs')).toHaveCount(0);

    // The order matters: the port scan switch is not rendered until Auto ARP Scan is on, and the
    // port fields follow from the port scan switch.
    await toggle(page, 'Auto ARP Scan').click();
    await toggle(page, 'Port scan on ARP IPs').click();
    const ports = page.getByLabel('TCP Ports');
    await expect(ports).toHaveValue('22 80 443');
    await ports.fill('22 8443');

    await page.getByRole('button', { name: 'Apply!' }).click();
    const write = await sim.waitForRequest({ path: '/tool/toggle_settings.php', method: 'POST' });
    // The pairs become an object so their order does not matter. udpports was not touched, yet it
    // is sent with its present value.
    expect(Object.fromEntries(write.params)).toMatchObject({
      arpscan: '1',
      portscan: '1',
      tcpports: '22 8443',
      udpports: '53 161',
    });
    // The device stores the values under other names than the request uses: arpscan becomes
    // arpscan_enabled, portscan becomes psenabled and tcpports becomes psTCPports.
    expect(deviceView(sim).settings.toggles).toMatchObject({
      arpscan_enabled: '1',
      psenabled: '1',
      psTCPports: '22 8443',
    });

    // Reloading drops what the page held in memory, so the states below must have been read back.
    await page.reload();
    await expect(toggle(page, 'Auto ARP Scan')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'Port scan on ARP IPs')).toHaveJSProperty('checked', true);
    await expect(page.getByLabel('TCP Ports')).toHaveValue('22 8443');
  });
});

test.describe('settings menu through the relay', () => {
  test.use({ store: { name: RELAY, device: RELAY }, startAt: '/#/device_settings_menu' });

  test('shows the cloud refusal, no cards and no title text', async ({ app }) => {
    const { page } = app;
    // The face and the sentence are compared as one text, with no space between them.
    await expect(page.getByRole('alert')).toHaveText(':-(Sorry, you can not change settings via the cloud.');
    // The refusal is already on screen at this point, so these absences are not just a page that
    // has yet to render.
    await expect(page.getByText('Vantix Mode')).toHaveCount(0);
    await expect(page.getByText('Dark Mode')).toHaveCount(0);
    await expect(page.getByText('Device Settings:')).toHaveCount(0);
    await expect(page.locator('[data-entry="settings"]')).toBeVisible();
  });

  test('about refuses too, with the loading text beneath, and asks the device nothing', async ({ app, sim }) => {
    const { page } = app;
    await page.goto('/#/device_settings_about');
    await expect(page.getByRole('alert')).toHaveText(':-(Sorry, this menu is not available via the cloud.');
    await expect(page.getByText('Grabbing info about your Vantix...')).toBeVisible();
    // Covers the whole log for this host, so the settings menu the test started on must not have
    // asked the device anything either.
    expect(sim.log().filter((entry) => entry.host === RELAY)).toEqual([]);
  });
});

test.describe('settings menu', () => {
  // Starts in the dark theme, so switching it off is a real change and not the default.
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: AP, darkMode: '1' },
    startAt: '/#/device_settings_menu',
  });

  test('dark mode switched off turns the app light on every screen', async ({ app }) => {
    const { page } = app;
    const html = page.locator('html');
    // The word boundaries find the class among whatever others the html element carries.
    await expect(html).toHaveClass(/\bion-palette-dark\b/);
    await toggle(page, 'Dark Mode').click();
    await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
    // The choice is written to the store as well, as a string.
    expect(await app.storeValue('darkMode')).toBe('0');
    for (const card of ['Toggle Switches', 'About', 'Notifications']) {
      await page.getByText(card, { exact: true }).click();
      // Waits until the menu is left; checked sooner, the theme would be that of the old screen.
      // The settings entry at the end of the round leads back to the menu for the next card.
      await expect(page).not.toHaveURL(/device_settings_menu/);
      await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
      await page.locator('[data-entry="settings"]').click();
    }
    await page.locator('[data-entry="dashboard"]').click();
    await expect(html).not.toHaveClass(/\bion-palette-dark\b/);
  });
});

test.describe('about and reboot', () => {
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: AP },
    startAt: '/#/device_settings_about',
    fakeClock: true,
  });

  test('shows the model and build, reboots to devices, and the device is found again', async ({ app, sim }) => {
    const { page } = app;
    // Shortens the simulated restart to one second and sets a known model. The reload after it
    // makes the screen ask for the information again.
    sim.control('PATCH', `devices/${AP}`, { record: { model: 'QX7' }, settings: { restartSeconds: 1 } });
    await page.reload();
    await expect(page.getByText('Model: QX7')).toBeVisible();
    await expect(page.getByText(`Firmware build: ${deviceView(sim).build}`)).toBeVisible();
    await expect(page.getByText('Vantix Pro App Version: 1.2.12')).toBeVisible();

    await page.getByRole('button', { name: 'Reboot' }).click();
    // The first button only opens the question; this one confirms it.
    await page.locator('ion-button', { hasText: 'REBOOT!' }).click();
    await expect(page.getByText('Your vantix is rebooting, resistance is futile.')).toBeVisible();
    await sim.waitForRequest({ path: '/tool/reboot.php' });
    // This time is on the real clock, not the page's fake one. A one-second restart begun at 0
    // ends at 1000, so the check still holds until 2000 and tolerates a slow test run.
    expect(deviceView(sim).restartingUntil).toBeGreaterThan(Date.now() - 1000);

    // The move to the devices screen waits on the page's own clock, which is stepped forward here.
    await page.clock.runFor(3000);
    await expect(page).toHaveURL(/#\/devices/);
    const accessPoint = page.locator('[data-screen="devices"] [data-access-point]');
    await expect(accessPoint).toHaveText('Searching for a local vantix');
    // The probe sent while the device was away goes unanswered until its attempt times out.
    await expect.poll(() => deviceView(sim).restartingUntil < Date.now(), { timeout: 5000 }).toBe(true);
    // The device is back in real time, but the page's waiting probe ends by the fake clock.
    // Stepping over one full attempt lets the next probe find the device.
    await page.clock.runFor(PROBE_ATTEMPT_MS);
    await expect(page.locator('[data-screen="devices"]').getByText('QX7-Demo')).toBeVisible();
  });
});

test.describe('operating mode', () => {
  const CAPTURE = '127.0.0.3';
  // The stored mode is 4 at the start, so the 1 read near the end must come from a new answer of
  // the device.
  test.use({
    store: { terms: 'agree', name: 'QX7-Capture', device: CAPTURE, devicemode: '4' },
    startAt: '/#/device_settings_mode',
    fakeClock: true,
  });

  test('changed from capture to switch discovery, after which the dashboard shows switch discovery', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    sim.control('PATCH', `devices/${CAPTURE}`, { settings: { restartSeconds: 1 } });
    await expect(toggle(page, 'Capture to PCAP (to USB drive)')).toHaveJSProperty('checked', true);
    await toggle(page, 'Switch Discovery (Default)').click();
    // Choosing one mode turns the other switch off without a second click.
    await expect(toggle(page, 'Capture to PCAP (to USB drive)')).toHaveJSProperty('checked', false);
    await page.getByRole('button', { name: 'Apply!' }).click();
    await expect(page.getByText('vantix is rebooting,')).toBeVisible();
    const set = await sim.waitForRequest({ path: '/tool/mode_settings.php' });
    // Only the first two parameters are compared. ctmode is sent empty with switch discovery.
    expect(set.params.slice(0, 2)).toEqual([
      ['mode', '1'],
      ['ctmode', ''],
    ]);

    await page.clock.runFor(4000);
    await expect(page).toHaveURL(/#\/devices/);
    // The restart runs in real time while the redirect ran on the page's clock, so the device may
    // still be away. The card is pressed once it can answer.
    await expect.poll(() => deviceView(sim, CAPTURE).restartingUntil < Date.now(), { timeout: 5000 }).toBe(true);
    await page.locator('[data-screen="devices"] ion-item[data-card]', { hasText: 'QX7-Capture' }).click();
    await expect(page).toHaveURL(/#\/index/);
    // Gives the dashboard three seconds of page time in which to ask the device for its mode.
    await page.clock.runFor(3000);
    await expect.poll(() => app.storeValue('devicemode')).toBe('1');
    await expect(page.locator('[data-entry="configurator"]')).toBeVisible();
    await expect(page.locator('[data-entry="capture"]')).toHaveCount(0);
  });
});

test.describe('Wi-Fi', () => {
  test.use({ store: { terms: 'agree', name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_wifi' });

  test('a key of 7 characters is refused, 8 are accepted and the device takes them', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.getByText('WiFi Settings: QX7-Demo')).toBeVisible();
    await expect(page.getByText('Access-Point Mode')).toBeVisible();
    await expect(page.getByText('Client Mode')).toHaveCount(0);
    const key = page.getByLabel('WPA2 Key');
    // The key starts out masked, and the type attribute switches to text when it is shown.
    await expect(key).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show WPA2 Key' }).click();
    await expect(key).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide WPA2 Key' })).toBeVisible();

    // Seven characters, one below the limit of eight that the message names.
    await key.fill(SENTINELS.wifiKey.slice(0, 7));
    await page.getByRole('button', { name: 'Apply!' }).click();
    const oops = page.getByRole('alertdialog', { name: 'Oops...' });
    await expect(oops).toContainText('Your WiFi Key has to be at least 8 characters!');
    await oops.locator('ion-button', { hasText: 'OK' }).click();
    // The refusal happens in the page: no request may have left for the device.
    expect(sim.log().filter((entry) => entry.path === '/tool/wifi_config.php')).toEqual([]);

    await key.fill(SENTINELS.wifiKey);
    await page.getByRole('button', { name: 'Apply!' }).click();
    await expect(page.getByText('Hi, I have to restart WiFi to apply ap mode.')).toBeVisible();
    await page.locator('ion-button', { hasText: 'Do IT!' }).click();
    const write = await sim.waitForRequest({ path: '/tool/wifi_config.php' });
    // The entire log entry is searched, so the key would be found in whichever field it stood. The
    // next line reads the device in-process and shows that the key did arrive.
    expect(JSON.stringify(write)).not.toContain(SENTINELS.wifiKey);
    expect(deviceView(sim).wifi.key).toBe(SENTINELS.wifiKey);
    await expect(page.getByText('Please re-connect to your Vantix.')).toBeVisible();
    await page.locator('ion-button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/#\/devices/);
  });
});

test.describe('Ethernet port', () => {
  test.use({ store: { terms: 'agree', name: 'QX7-Demo', device: AP }, startAt: '/#/device_settings_eth' });

  test('a static address typed in and applied with Enter; "Network resetting" leads to devices', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await expect(page.getByText('Ethernet Settings: QX7-Demo')).toBeVisible();
    // The address fields are absent while DHCP is on; turning it off below brings them up.
    await expect(page.getByLabel('IP Address')).toHaveCount(0);
    await toggle(page, 'DHCP').click();
    await page.getByLabel('IP Address').fill('10.20.0.9');
    await page.getByLabel('Subnet Mask').fill('255.255.0.0');
    await toggle(page, '802.1X - BETA').click();
    await page.getByLabel('Username').fill('tech');
    await page.getByLabel('Password').fill(SENTINELS.identityPassword);
    // Typed with a space on purpose: the space is dropped and the colons become underscores, so
    // the device receives 00_11_22_33_44_55.
    await page.getByLabel('Mac Address').fill('00: 11:22:33:44:55');
    // Applies the form from the keyboard, without the Apply button.
    await page.getByLabel('Mac Address').press('Enter');

    const resetting = page.getByRole('dialog', { name: 'Network resetting' });
    await expect(resetting).toContainText('restarted all network services on your Vantix.');
    const write = await sim.waitForRequest({ path: '/tool/eth_config.php' });
    expect(Object.fromEntries(write.params)).toMatchObject({
      mode: 'static',
      ip: '10.20.0.9',
      mac: '00_11_22_33_44_55',
      x802: '1',
      user: 'tech',
    });
    // One press of Enter must give one request; a form that submitted twice would show up here.
    expect(sim.log().filter((entry) => entry.path === '/tool/eth_config.php')).toHaveLength(1);
    // The password and the mask are checked on the device, since the match on the request above
    // leaves them out.
    expect(deviceView(sim).settings.eth).toMatchObject({
      dhcp_mode: 'static',
      staticip: '10.20.0.9',
      mask: '255.255.0.0',
      xpass: SENTINELS.identityPassword,
    });

    await resetting.locator('ion-button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/#\/devices/);
  });
});

test.describe('on a phone', () => {
  // A narrow screen is needed for the fault to show: on a wide one the long labels would fit on a
  // single line.
  test.use({
    viewport: { width: 320, height: 640 },
    store: { terms: 'agree', name: 'QX7-Demo', device: AP },
    startAt: '/#/device_settings_mode',
  });

  test('a switch label too long for one line wraps instead of being cut off', async ({ app, sim }) => {
    const { page } = app;
    // Puts the device in the mode whose switches carry the long labels. The reload makes the
    // screen read it.
    sim.control('PATCH', `devices/${AP}`, { mode: '3', ctmode: '1' });
    await page.reload();
    /** Whether the label shows less than its whole text; null when the switch has no label part. */
    const cutOff = (text: string) =>
      toggle(page, text).evaluate((element) => {
        const part = element.shadowRoot?.querySelector<HTMLElement>('[part~="label"]');
        // Text 300 pixels wide in a 220 pixel box is cut off and gives true; wrapped text fits and
        // gives false. Null keeps a missing label part from passing as false.
        return part ? part.scrollWidth > part.clientWidth : null;
      });
    // The measurement below is taken once without retrying, so the switches must be rendered
    // first.
    await expect(toggle(page, 'Master Mode - Simple Cable Test')).toHaveJSProperty('checked', true);
    for (const text of ['Master Mode - Simple Cable Test', 'Slave Mode - Simple Cable Test']) {
      // The label is passed as the message, so a failure names the switch that was cut off.
      expect(await cutOff(text), text).toBe(false);
    }
  });
});
