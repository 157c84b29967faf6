/*
 * Presses the dashboard's action marks and follows each action through its dialog to the request
 * the device received. The helpers do the repeated parts: press and typeIn work on the open
 * dialog, and sent picks one endpoint's requests from the simulator's log. Refused input is
 * checked twice, by its message and by the absence of a request. Simulator changes set up modes,
 * events and failures, and the share tests compare the recorded clipboard with the report's
 * expected lines.
 */
import type { Locator, Page } from '@playwright/test';
import { demoSettings } from '../config/settings';
import type { LogEntry } from '../sim/index';
import { expect, test } from './fixtures';
import { seriousViolations } from './seriousViolations';

const demo = demoSettings();
const ACCESS_POINT = '192.168.47.1';
const HOSTS_DEVICE = '127.0.0.2';
/**
 * A name and value pair in the shape the log uses for parameters, so it can be placed straight
 * into an expected list.
 */
const ID = ['id', demo.device_command_id];

/**
 * The locator is resolved at each use, so it finds whichever dialog is open then. Two open dialogs
 * would make an action on it fail, so tests let one close before opening the next.
 */
const dialog = (page: Page): Locator => page.locator('.dialog');
/**
 * hasText matches part of a label and ignores case, so the text given must single out one button
 * of the dialog.
 */
const press = (page: Page, text: string) => dialog(page).locator('ion-button', { hasText: text }).click();

/**
 * Replaces whatever the field holds and confirms with OK. The native input inside ion-input is
 * filled, since that element takes the typing.
 */
async function typeIn(page: Page, text: string): Promise<void> {
  await dialog(page).locator('ion-input input').fill(text);
  await press(page, 'OK');
}

/**
 * Takes the bare endpoint name: tag selects /tool/tag.php. Log order is kept, so the first element
 * is the earliest request.
 */
const sent = (log: LogEntry[], path: string) => log.filter((entry) => entry.path === `/tool/${path}.php`);

test.describe('the actions on the port of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test.beforeEach(async ({ app }) => {
    // The row reads UP once a record is on screen, so no action starts on an empty dashboard.
    await expect(app.page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
  });

  test('tags the discovery: an empty name is refused inline, a name is sent and named back', async ({ app, sim }) => {
    const { page } = app;
    await page.locator('[data-entry="tag"]').click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Add a tag to this Discovery');
    // The field is still empty here. The dialog stays open with its error, and typeIn below
    // continues in that same dialog.
    await press(page, 'OK');
    await expect(dialog(page).locator('.dialog__error')).toHaveText('Please enter a tag name for this discovery.');
    expect(sent(sim.log(), 'tag')).toEqual([]);

    await typeIn(page, 'Desk <b>4</b>');
    await expect(dialog(page)).toContainText('You tagged this Discovery: Desk <b>4</b>');
    // The tag name contains markup; no b element in the dialog means it was shown as text.
    await expect(dialog(page).locator('b')).toHaveCount(0);
    const [tag] = sent(sim.log(), 'tag');
    // Arrays inside toMatchObject must match in full, so tag and id are the only parameters and
    // come in this order.
    expect(tag).toMatchObject({ method: 'POST', status: 200, params: [['tag', 'Desk <b>4</b>'], ID] });
  });

  test('refuses a custom ping address with a space, and replaces the traceroute dialog by its message', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await page.getByRole('button', { name: /custom ping test/ }).click();
    await typeIn(page, 'printer 2');
    await expect(dialog(page).locator('.dialog__error')).toHaveText('Hmm, an address does not have a space.');
    await press(page, 'Cancel');
    // Waits until the first dialog is gone, so the shared locator cannot match two.
    await expect(dialog(page)).toBeHidden();

    await page.getByRole('button', { name: 'Edit traceroute address' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Traceroute address');
    // Unlike an empty tag name, an empty traceroute address replaces the dialog by a message,
    // which is why the input must be gone afterwards.
    await press(page, 'OK');
    await expect(dialog(page).getByRole('heading')).toHaveText('Please enter address to test.');
    await expect(dialog(page).locator('ion-input')).toHaveCount(0);
    const log = sim.log();
    // Joins both endpoints' requests into one list, so a failure prints whichever was sent.
    expect([...sent(log, 'custom_ping_add'), ...sent(log, 'traceroute_address')]).toEqual([]);
  });

  test('flashes the port on and off, and shows "OOPS!" when the device fails', async ({ app, sim }) => {
    const { page } = app;
    await page.locator('[data-entry="flashPort"]').click();
    await expect(dialog(page)).toContainText(
      'Turning flash port on will drop all connections connected to the lan port.',
    );
    await press(page, 'Turn On');
    await expect(dialog(page).getByRole('heading')).toHaveText('Flash port has started.');
    await press(page, 'OK');
    expect(sent(sim.log(), 'flash_port_cmd')[0].params).toEqual([
      ['cmd', 'on'],
      ['sec', demo.flash_port_token],
    ]);

    // The entry carries a different name while the port flashes. The click waits for it, and so
    // for the page to know of the running state.
    await page.locator('[data-entry="flashingPort"]').click();
    await expect(dialog(page)).toContainText('Flash Port is running.');
    await press(page, 'Turn Off');
    await expect(dialog(page).getByRole('heading')).toHaveText('Flash port has stopped.');
    await press(page, 'OK');
    await expect(page.locator('[data-entry="flashPort"]')).toBeVisible();
    // Reads the simulated device itself, so the check does not depend on what the page shows.
    expect(sim.simulator.device(ACCESS_POINT).record.portflash).toBe(0);

    // The fault is added after the successful round, so it hits the second attempt to turn
    // flashing on and not the first.
    sim.control('POST', `devices/${ACCESS_POINT}/faults`, { path: 'flash_port_cmd.php', kind: 'status', status: 500 });
    await page.locator('[data-entry="flashPort"]').click();
    await press(page, 'Turn On');
    await expect(dialog(page).getByRole('heading')).toHaveText('OOPS!');
    await expect(dialog(page)).toContainText('Something went wrong, try again.');
  });

  test('words the queue dialog in three lines in tagged mode and queues the port', async ({ app, sim }) => {
    const { page } = app;
    sim.control('PATCH', `devices/${ACCESS_POINT}`, {
      record: { switch_mode: 'tagged', sw_config_tagged_native: '5', sw_config_vlan_tagged: '<i>66</i>,88' },
    });
    // Waits until the patched record is on screen; opened sooner, the dialog could still be worded
    // from the earlier one.
    await expect(page.locator('[data-badge="taggedVlan"]')).toContainText('<i>66</i>,88');
    // The port's name is taken from the page, so the expected text follows whatever the simulated
    // device holds.
    const port = await page.locator('[data-row="port"] .sd-row__value').textContent();
    await page.locator('[data-entry="queuePort"]').click();
    await expect(dialog(page).locator('.dialog__text')).toHaveText(
      `Queue port: ${port}\nNative vlan: 5\nTagged VLAN ids: <i>66</i>,88`,
    );
    await press(page, 'Queue');
    await expect(dialog(page)).toBeHidden();
    const [queued] = sent(sim.log(), 'swlist_cmd');
    expect(queued).toMatchObject({ method: 'POST', status: 200 });
    // The two pairs may stand anywhere in the list, and further parameters are allowed but not
    // checked.
    expect(queued.params).toEqual(
      expect.arrayContaining([
        ['cmd', 'manualqueue'],
        ['sec', demo.switch_command_token],
      ]),
    );
  });

  test('shows the tagged-VLAN banner, lists the IDs in the popup and dismisses the notice', async ({ app, sim }) => {
    const { page } = app;
    sim.control('POST', `devices/${ACCESS_POINT}/events`, { type: 'tagged-vlans' });
    const banner = page.locator('.tagged-banner');
    await expect(banner).toContainText('Tagged VLANs detected');
    // Scanned here with the banner on screen and again below with the popup open, since each state
    // shows different elements.
    expect(await seriousViolations(page)).toEqual([]);
    await banner.getByRole('button', { name: 'Tagged VLANs detected' }).click();
    const popup = page.getByRole('dialog', { name: 'Tagged VLANs Detected' });
    // An array demands exactly these items in this order, so a missing or additional ID fails.
    await expect(popup.locator('li')).toHaveText(['10', '20', '30']);
    await expect(banner).toBeHidden();
    expect(await seriousViolations(page)).toEqual([]);
    await popup.getByRole('button', { name: 'Close tagged VLANs' }).click();
    await expect(popup).toBeHidden();
    // Opening and closing the popup must have led to at least two dismiss requests by now; more
    // are accepted.
    expect(sent(sim.log(), 'tagged_vlans_dismiss').length).toBeGreaterThanOrEqual(2);
    expect(sim.simulator.device(ACCESS_POINT).record.vlan_tagged_notifcation_dismiss).toBe(0);
    // The device no longer raises the notice, so the banner stays away.
    const polls = sent(sim.log(), 'operations').length;
    // Two more requests must be logged, for example from 4 to 6, so a returning banner would have
    // had time to appear.
    await expect.poll(() => sent(sim.log(), 'operations').length).toBeGreaterThan(polls + 1);
    await expect(banner).toBeHidden();
    // Dismissing the notice removes the banner but not this badge. It is a different one from the
    // taggedVlan badge of tagged mode.
    await expect(page.locator('[data-badge="taggedVlans"]')).toBeVisible();
  });

  test('shares the port report, copied to the clipboard in a browser without a share sheet', async ({ app }) => {
    const { page } = app;
    // The DNS row is awaited because the report is expected to carry the same servers; shared too
    // early, it could lack them.
    await expect(page.locator('[data-row="lanDns"] .sd-row__value')).toHaveText('8.8.8.8 | 1.1.1.1', {
      timeout: 20_000,
    });
    await page.locator('[data-entry="share"]').click();
    await dialog(page).locator('ion-button', { hasText: 'Text' }).click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Copied to the clipboard');
    const [text] = (await app.recorded()).clipboard;
    const lines = text.split('\n');
    // Three heading lines, device, time stamp and a blank, plus the 28 labelled lines listed below
    // make 31.
    expect(lines).toHaveLength(31);
    expect(lines.slice(0, 4)).toEqual([
      'Device: QX7-Demo',
      expect.stringMatching(/^Time Stamp: /),
      '',
      'Eth Status: UP',
    ]);
    // This is the shape of JavaScript's Date toString, with the zone's offset and its name in
    // brackets; the pattern holds in any time zone.
    expect(lines[1]).toMatch(
      /^Time Stamp: [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
    // Keeps what stands before the first colon and space, so values may vary while labels and
    // their order are fixed. The slice drops the three heading lines.
    expect(lines.map((line) => line.split(': ')[0]).slice(3)).toEqual([
      'Eth Status',
      'Switch Port',
      'Switch Port Description',
      'VLAN ID',
      'Switch Hostname',
      'Switch MGT IP',
      'Switch Description',
      'Port Auto Negotiation',
      'LLDP-MED Voice VLAN',
      'LLDP-MED POE',
      'LLDP-MED POE Class',
      'LAN IP',
      'LAN IPv6',
      'LAN Gateway',
      'DNS',
      'LAN Subnet Mask',
      'DHCP Server IP',
      'DHCP Domain',
      'DHCP Lease',
      'DHCP NTP',
      'DHCP TFTP',
      'DHCP Bootfile name',
      'Public IP Address',
      'Gateway Ping',
      'Switch Management Ping',
      'Internet Ping',
      'HTTP',
      'Tagged VLAN IDs',
    ]);
    // The report puts two spaces on each side of the bar where the dashboard row has one.
    // toContain compares whole lines here.
    expect(lines).toContain('DNS: 8.8.8.8  |  1.1.1.1');
  });
});

test.describe('the host-discovery device QX7-Hosts', () => {
  test.use({ store: { name: 'QX7-Hosts', device: HOSTS_DEVICE }, startAt: '/#/index' });

  test('shares the host report with the hosts as listed', async ({ app }) => {
    const { page } = app;
    const firstMac = page.locator('.host-card__mac').first();
    await expect(firstMac).toBeVisible();
    await page.locator('[data-entry="share"]').click();
    // The host report is copied straight away, without the choice of Text that the port report
    // needs.
    await expect(dialog(page).getByRole('heading')).toHaveText('Copied to the clipboard');
    const [text] = (await app.recorded()).clipboard;
    const [device, stamp, empty, mac] = text.split('\n');
    expect(device).toBe('Devie: QX7-Hosts');
    expect(stamp).toMatch(
      /^Time Stamp: [A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4} \(.+\)$/,
    );
    expect(empty).toBe('');
    // The report line equals the card's full text, label included, so the two share one format.
    expect(mac).toBe(await firstMac.textContent());
  });
});
