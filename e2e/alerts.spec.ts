// Alerts in the real app: the dashboard announcing a port move, the background
// loop notifying while the page is hidden, and the alert switches screen.

import type { Page } from '@playwright/test';
import type { DeviceView } from '../sim/index';
import { expect, test, type AppFixture, type SimFixture } from './fixtures';

const AP = '192.168.47.1';

/**
 * Slashes become spaces for speech: a port "1/0/12" is spoken as "Port detected, port 1 0 12".
 */
const spokenPort = (port: string) => `Port detected, port ${port.replaceAll('/', ' ')}`;

/** The port the device reports once its neighbour discovery after a link or a move is done. */
async function reportedPort(sim: SimFixture, other?: string): Promise<string> {
  // Kept outside the poll so that the value which satisfied it is the one returned. "No Info"
  // counts as not yet known, and passing the previous port as other keeps the old reading from
  // being taken for the new one.
  let port = '';
  await expect
    .poll(() => {
      port = String((sim.control('GET', `devices/${AP}`) as DeviceView).record.switch_port);
      return port !== 'No Info' && port !== other;
    })
    .toBe(true);
  return port;
}

async function waitForSpeech(app: AppFixture, text: string) {
  // Polls on the text alone, then reads the record again to hand back the whole utterance, so
  // callers can also check its language and rate.
  await expect.poll(async () => (await app.recorded()).speech.map((utterance) => utterance.text)).toContain(text);
  return (await app.recorded()).speech.find((utterance) => utterance.text === text);
}

/** What the app plugin hears when the app goes to the background on the web. */
async function hidePage(page: Page) {
  await page.evaluate(() => {
    // The test's page stays visible to the browser, so the property is overridden and the event
    // sent by hand. The order matters: listeners read document.hidden when the event arrives.
    Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('port alerts from the dashboard', () => {
  test.use({
    store: { name: 'QX7-Demo', device: AP, talk_switch: '1', notify_switch: '1' },
    startAt: '/#/index',
  });

  test('announces a move to another port, then notifies of the next one while paused', async ({ app, sim }) => {
    const first = await reportedPort(sim);
    // The first port has to be spoken before the move, so the next announcement can only belong to
    // the move.
    await waitForSpeech(app, spokenPort(first));

    sim.control('POST', `devices/${AP}/events`, { type: 'move' });
    const second = await reportedPort(sim, first);
    expect(await waitForSpeech(app, spokenPort(second))).toEqual({
      text: spokenPort(second),
      lang: 'en-GB',
      rate: 1.5,
    });
    // The dashboard notifies only in the background.
    expect((await app.recorded()).notifications).toEqual([]);

    // From here on the page counts as hidden, so the same kind of move must now raise a
    // notification as well.
    await hidePage(app.page);
    sim.control('POST', `devices/${AP}/events`, { type: 'move' });
    const third = await reportedPort(sim, second);
    // Read after the third port is reported, so the expected body is built from the record that
    // belongs to that port.
    const device = sim.control('GET', `devices/${AP}`) as DeviceView;
    await expect
      .poll(async () => (await app.recorded()).notifications)
      .toContainEqual({
        title: 'Port Detected',
        body: [
          `Port: ${third}`,
          `Port Description: ${device.record.switch_port_desc}`,
          `Native VLAN: ${device.record.switch_vlan}`,
          `Switch Name: ${device.record.switch_name}`,
          `Switch IP: ${device.record.switch_ip}`,
        ].join('\n'),
      });
    // Going to the background adds the notification but does not silence the speech.
    await waitForSpeech(app, spokenPort(third));
  });
});

test.describe('contact with the device while in the background', () => {
  test.use({ store: { name: 'QX7-Demo', device: AP, beep_ip: '1' }, startAt: '/#/index', fakeClock: true });

  test('one notification when it is lost for 30 s, one when it answers again', async ({ app, sim }) => {
    const { page } = app;
    // Keeps only the titles about contact, in order, so other notifications cannot disturb the
    // exact lists compared below.
    const contact = async () =>
      (await app.recorded()).notifications
        .map((notification) => notification.title)
        .filter((title) => /contact|answering/.test(title));
    // The clock is fake, so polls happen only when it is run. The headline shows that the device
    // answered once before contact is cut.
    await page.clock.runFor(3000);
    await expect(page.locator('[data-link-headline]')).toBeVisible();
    await hidePage(page);
    sim.control('POST', `devices/${AP}/faults`, { path: 'operations', kind: 'refuse' });
    // Nine steps of 4 s make 36 s, which is past the 30 s limit with some room for the poll that
    // notices it.
    for (let waited = 0; waited < 36_000; waited += 4000) await page.clock.runFor(4000);
    await expect.poll(contact).toEqual(['Lost contact with QX7-Demo']);
    // Another 12 s of silence must not repeat the notification.
    await page.clock.runFor(12_000);
    expect(await contact()).toEqual(['Lost contact with QX7-Demo']);

    sim.control('DELETE', `devices/${AP}/faults`);
    // One more step is enough for a poll to get through once the refusals stop.
    await page.clock.runFor(4000);
    await expect.poll(contact).toEqual(['Lost contact with QX7-Demo', 'QX7-Demo is answering again']);
  });
});

test.describe('alert switches screen', () => {
  test.use({
    store: { name: 'QX7-Demo', device: AP, darkMode: '1', beep_ip: '1' },
    startAt: '/#/device_settings_notify',
  });

  // The group is needed because the same row label, such as DHCP, appears under both sound and
  // system notifications.
  const toggle = (page: Page, group: string, row: string) =>
    page.locator('ion-list').filter({ hasText: group }).locator('ion-toggle').filter({ hasText: row });

  test('shows the stored switches and writes every switch on Apply!', async ({ app }) => {
    const { page } = app;
    await expect(page.getByText('Notifications Settings: QX7-Demo')).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/\bion-palette-dark\b/);
    // The stored beep_ip of 1 turns on the sound row only; the system row has no stored value and
    // reads as off.
    await expect(toggle(page, 'Sound Notifications', 'DHCP')).toHaveJSProperty('checked', true);
    await expect(toggle(page, 'System Notifications', 'DHCP')).toHaveJSProperty('checked', false);

    await toggle(page, 'Sound Notifications', 'Switch configuration queue').click();
    await page.getByRole('button', { name: 'Apply!' }).click();
    await expect(page.getByText('Setting Notifications Settings...')).toBeVisible();
    // Of these keys only beep_ip was stored before. The flipped switch is written as 1 and the
    // untouched notify_switch as an explicit 0, while talk_auto stays absent because Apply! does
    // not write it.
    expect(await app.storeValue('beep_queue')).toBe('1');
    expect(await app.storeValue('beep_ip')).toBe('1');
    expect(await app.storeValue('notify_switch')).toBe('0');
    expect(await app.storeValue('talk_auto')).toBeNull();

    // The screen loads again and shows what was written.
    await expect(toggle(page, 'Sound Notifications', 'Switch configuration queue')).toHaveJSProperty('checked', true);
    await expect(page.getByText('Setting Notifications Settings...')).toBeHidden();
  });

  test('Cancel opens the settings menu and writes nothing', async ({ app }) => {
    const { page } = app;
    // Flips a switch first, so that Cancel has a change to throw away.
    await toggle(page, 'System Notifications', 'Switch Port').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/#\/device_settings_menu/);
    // Null means the key was never written; a 0 here would mean that Cancel had saved the
    // switches.
    expect(await app.storeValue('notify_switch')).toBeNull();
  });
});
