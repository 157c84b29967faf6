/*
 * Runs the dashboard screen against simulated devices and checks both ends: what the page shows
 * and what the simulator's request log holds. Each describe block chooses its device, stored
 * values and start route through test.use, and the tests then work on the resulting app and sim
 * fixtures. Mid-test changes go into the device's record or its faults, and retrying expectations
 * wait until the page has caught up. Checks that something did not happen first wait for further
 * operations requests, because an immediate look would pass before the page had a chance to act.
 */
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { demoSettings } from '../config/settings';
import type { LogEntry } from '../sim/index';
import { expect, test } from './fixtures';

/**
 * The relay domain and the access token come from the same settings function, so expectations
 * follow the configuration instead of repeating its values.
 */
const demo = demoSettings();
const ACCESS_POINT = '192.168.47.1';
const HOSTS_DEVICE = '127.0.0.2';
const RELAY_DEVICE = `demo42.${demo.relay_domain}`;
const OLD_FIRMWARE_DEVICE = '127.0.0.4';

/** The status texts of a device's discovery walk, in the order the device runs them. */
const WALK_TEXTS = [
  'Checking for CDP or LLDP',
  'Checking for CDP',
  'Checking for LLDP',
  'Checking for LACP',
  'Checking for Spanning Tree',
  'Checking for EAP',
  'Checking for tagged VLANs',
  'Analyzing tagged VLAN packets',
  'Checking for IP address',
  'Discovering public IP address',
  'ARP Scan running',
  'Analyzing ARP Scan results',
  'Autosaving',
];

/**
 * The loader flag is stored with the text because the same text with and without a loader counts
 * as two separate sightings.
 */
interface StatusSeen {
  text: string;
  loader: boolean;
}

/**
 * Gives the page-side list a type for both the recorder and the evaluate callback. It creates no
 * value: the list exists only once recordStatusLine has run in the page.
 */
declare global {
  interface Window {
    __statusSeen: StatusSeen[];
  }
}

/** Serialised into the page: notes every status text shown, with whether its loader showed beside it. */
function recordStatusLine(): void {
  // An init script runs again in each new document, so a reload starts with an empty list. The
  // function is serialised, so it must not use constants or helpers from this module.
  window.__statusSeen = [];
  const note = () => {
    // Looked up again at each mutation, because the line may be absent or replaced. A missing line
    // gives an empty text, which is not noted.
    const line = document.querySelector('.status-line');
    const text = line?.querySelector('.status-line__text')?.textContent ?? '';
    const loader = Boolean(line?.querySelector('.status-line__loader'));
    const last = window.__statusSeen.at(-1);
    // Notes changes only: A with loader twice, then A without, gives two entries. On the first
    // note last is undefined, so the text comparison is already true and last.loader is not read.
    if (text && (last?.text !== text || last.loader !== loader)) window.__statusSeen.push({ text, loader });
  };
  // The document is observed because the status line does not exist yet when the init script runs.
  // characterData catches text that is edited in place without a node being replaced.
  new MutationObserver(note).observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Moves a start position through order. With order A, B, C, D, seen A, C finds 0 then 2 and
 * passes; seen C, A finds 2, then searches from there, gets -1 and stops. A repeated text passes,
 * and so does an empty list.
 */
const isSubsequence = (seen: readonly string[], order: readonly string[]): boolean => {
  let at = 0;
  return seen.every((text) => (at = order.indexOf(text, at)) >= 0);
};

/**
 * Matches by path alone, so requests to every host and with every method count.
 */
const isMode = (entry: LogEntry) => entry.path === '/tool/mode.php';
const isOperations = (entry: LogEntry) => entry.path === '/tool/operations.php';

test.describe('the access-point device QX7-Demo', () => {
  // No devicemode is stored here, so the app has to learn it from the device's answer.
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('asks for the mode with the access token, then shows switch discovery with the check mark', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    const asked = await sim.waitForRequest({ method: 'POST', path: '/tool/mode.php', host: ACCESS_POINT });
    // Compares the whole parameter list, so an additional parameter would fail as well.
    expect(asked.params).toEqual([['sec', demo.device_access_token]]);
    await expect(page.locator('[data-connection="accessPoint"]')).toBeVisible();
    await expect(page.locator('.dashboard-title__name')).toHaveText('QX7-Demo');
    await sim.waitForRequest({ method: 'GET', path: '/tool/operations.php', host: ACCESS_POINT });
    await expect(page.getByText('Loading...')).toBeHidden();
    await expect.poll(() => app.storeValue('devicemode')).toBe('1');
    await expect(page.locator('[data-entry="configurator"]')).toBeVisible();
    await expect(page.locator('[data-entry="history"]')).toBeVisible();
  });

  test('walks through the discovery: status texts in order with their loader, then the results', async ({ app }) => {
    const { page } = app;
    // Two of the waits below may take 20 seconds each, so the test's time limit is tripled.
    test.slow();
    // Watch from the first frame: a fresh load with the recorder in place.
    await page.addInitScript(recordStatusLine);
    // The init script takes effect in documents created after it was added, so the page that is
    // already open has to be loaded again.
    await page.reload();
    const port = page.locator('[data-row="port"]');
    await expect(port.getByLabel('Refreshing')).toBeVisible();
    await expect(port.locator('[data-dot="green"]')).toBeVisible({ timeout: 20_000 });
    // The status text disappears when the walk is over. Reading the recording earlier would give a
    // partial list.
    await expect(page.locator('.status-line__text')).toBeHidden({ timeout: 20_000 });

    const seen = await page.evaluate(() => window.__statusSeen);
    const texts = seen.map((entry) => entry.text);
    // Sets a floor, since isSubsequence accepts an empty recording.
    expect(texts.length).toBeGreaterThan(3);
    // The Set keeps the first appearance of each text, so A, B, A is checked as A, B. Steps of the
    // walk may be absent, but those seen must keep their order. The joined texts become the
    // failure message.
    expect(isSubsequence([...new Set(texts)], WALK_TEXTS), texts.join(' > ')).toBe(true);
    expect(seen.filter((entry) => !entry.loader)).toEqual([]);
    await expect(page.locator('.status-line__loader')).toBeHidden();

    const dns = page.locator('[data-row="lanDns"]');
    await expect(dns.locator('.sd-row__value')).toHaveText('8.8.8.8 | 1.1.1.1');
    await expect(dns.locator('[data-dot="green"]')).toBeVisible();
    // Inside this loop test is a row name and hides the imported test function.
    for (const test of ['gateway', 'switchManagement', 'internet']) {
      // Two decimals are required and no space before the unit: 3.07ms fits, 3.1ms does not.
      await expect(page.locator(`[data-test="${test}"] .sd-test__time`)).toHaveText(/^\d+\.\d{2}ms$/);
    }
  });

  test('shows loaders on the address rows while the device runs DHCP, and dots again after', async ({ app, sim }) => {
    const { page } = app;
    const addressRows = ['lanIp', 'lanGateway', 'lanDns', 'lanSubnet'];
    // Settled dots first, so the loaders that follow come from the patch and not from the initial
    // load.
    await expect(page.locator('[data-row="lanIp"] [data-dot]')).toBeVisible();
    sim.simulator.patch(ACCESS_POINT, { record: { dhcp_running: 1 } });
    for (const row of addressRows)
      await expect(page.locator(`[data-row="${row}"]`).getByLabel('Refreshing')).toBeVisible();
    // Set back only after all four loaders were seen; an earlier reset could remove a loader
    // before its row was checked.
    sim.simulator.patch(ACCESS_POINT, { record: { dhcp_running: 0 } });
    for (const row of addressRows) await expect(page.locator(`[data-row="${row}"] [data-dot]`)).toBeVisible();
  });

  test('changes nothing on screen for a record that is not JSON', async ({ app, sim }) => {
    const { page } = app;
    const hostname = page.locator('[data-row="hostname"] .sd-row__value');
    // Waits for a real name, otherwise the placeholder would be remembered as the text to keep.
    await expect(hostname).not.toHaveText('No Info');
    const shown = await hostname.textContent();
    // The fault goes in before the new name. The other way round, a good reply in between could
    // bring the name to the screen.
    sim.simulator.addFault(ACCESS_POINT, { path: 'operations.php', fault: { kind: 'not-json' } });
    sim.simulator.patch(ACCESS_POINT, { record: { switch_name: 'renamed-switch' } });
    const spoiled = () => sim.log().filter((entry) => isOperations(entry) && entry.fault === 'not-json').length;
    // Two spoiled requests must be logged, which gives the page time to handle one before its text
    // is checked.
    await expect.poll(spoiled).toBeGreaterThan(1);
    await expect(hostname).toHaveText(shown ?? '');
    sim.simulator.clearFaults(ACCESS_POINT);
    // The new name now appears, which shows that the patch was in place all along and that the
    // page kept asking after the bad replies.
    await expect(hostname).toHaveText('renamed-switch');
  });
});

test.describe('the relay device', () => {
  // The mode is already stored, unlike for the other devices in these tests.
  test.use({ store: { name: RELAY_DEVICE, device: RELAY_DEVICE, devicemode: '4' }, startAt: '/#/index' });

  test('shows the relay icon and is never asked for its mode', async ({ app, sim }) => {
    await expect(app.page.locator('[data-connection="relay"]')).toBeVisible();
    // Waits for at least three operations requests, so a mode request would have had time to
    // appear in the log.
    await expect.poll(() => sim.log().filter(isOperations).length).toBeGreaterThan(2);
    expect(sim.log().filter(isMode)).toEqual([]);
    expect(await app.storeValue('devicemode')).toBe('4');
  });
});

test.describe('the host-discovery device QX7-Hosts', () => {
  test.use({ store: { name: 'QX7-Hosts', device: HOSTS_DEVICE }, startAt: '/#/index' });

  test('switches to host discovery and asks for the mode again when the host list changes', async ({ app, sim }) => {
    const { page } = app;
    await sim.waitForRequest({ method: 'POST', path: '/tool/mode.php', host: HOSTS_DEVICE });
    await expect.poll(() => app.storeValue('devicemode')).toBe('2');
    await expect(page.locator('[data-connection="ethernet"]')).toBeVisible();
    await expect(page.locator('[data-entry="share"]')).toBeVisible();
    // The device finds a new host every few seconds: the next check sees a changed list.
    await expect.poll(() => sim.log().filter(isMode).length, { timeout: 20_000 }).toBeGreaterThan(1);
    await expect(page.locator('.host-card').first()).toBeVisible();
  });

  test('shows each host with its MAC in upper case with colons and its vendor from oui.db', async ({ app }) => {
    const cards = app.page.locator('.host-card');
    // Waits for the first card to be filled. The all() call below does not wait, and with no cards
    // the loop would pass without checking anything.
    await expect(cards.first().locator('.host-card__vendor')).toHaveText(/^MFG: /);
    const SQL = await initSqlJs();
    const vendors = new SQL.Database(readFileSync('data/oui.db'));
    try {
      for (const card of await cards.all()) {
        const mac = (await card.locator('.host-card__mac').textContent()) ?? '';
        expect(mac).toMatch(/^MAC: ([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
        // Removes the label and the colons and keeps six digits: a text ending in
        // 0A:1B:2C:3D:4E:5F gives 0A1B2C, the form in which companyid is looked up.
        const prefix = mac.slice('MAC: '.length).replaceAll(':', '').slice(0, 6);
        // A prefix without a row gives no result set, so found is undefined and the test fails on
        // the next line.
        const [found] = vendors.exec('SELECT company FROM oui WHERE companyid = ?', [prefix]);
        await expect(card.locator('.host-card__vendor')).toHaveText(`MFG: ${String(found.values[0][0])}`);
      }
    } finally {
      // Releases the in-memory database even when an expectation in the loop throws.
      vendors.close();
    }
  });
});

test.describe('the old-firmware device', () => {
  test.use({ store: { name: 'QX7-Legacy', device: OLD_FIRMWARE_DEVICE }, startAt: '/#/index' });

  test('shows the age of the last run from the test-status request', async ({ app, sim }) => {
    test.slow();
    await sim.waitForRequest({ method: 'GET', path: '/tool/test_status.php', host: OLD_FIRMWARE_DEVICE });
    await expect(app.page.locator('.status-line__text--finished')).toHaveText('Updated Just now', { timeout: 40_000 });
  });
});

test.describe('a device whose texts carry markup', () => {
  // Each text would set window.__xss (or leave an element behind) if the page took it as markup.
  const NAME = `<b class="e2e-markup">QX7</b><img src=x onerror="window.__xss='name'">`;
  // Each text writes its own field name, so a value left in window.__xss tells which field was
  // run. The texts differ in kind because images, scripts, frames and links each run in their own
  // way.
  const RECORD = {
    switch_name: `<img src=x onerror="window.__xss='switch_name'">`,
    switch_port: `<script>window.__xss='switch_port'</script>Gi1/0/7`,
    switch_port_desc: `<svg onload="window.__xss='switch_port_desc'"></svg>`,
    switch_sys_desc: `<a href="javascript:window.__xss='switch_sys_desc'">desc</a>`,
    dhcp_domain: `<iframe srcdoc="<script>parent.__xss='dhcp_domain'</script>"></iframe>`,
    tag_store: `<img src=x onerror="window.__xss='tag_store'">`,
  };
  // Pairs each row with the record text it shows. tag_store is absent because it appears in the
  // title and is checked there.
  const ROWS: ReadonlyArray<readonly [row: string, text: string]> = [
    ['hostname', RECORD.switch_name],
    ['port', RECORD.switch_port],
    ['portDescription', RECORD.switch_port_desc],
    ['description', RECORD.switch_sys_desc],
    ['dhcpDomain', RECORD.dhcp_domain],
  ];

  test.use({ store: { name: NAME, device: ACCESS_POINT }, startAt: '/#/index' });

  test('shows them as plain text and never runs them', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.locator('[data-connection="accessPoint"]')).toBeVisible();
    sim.control('PATCH', `devices/${ACCESS_POINT}`, { record: RECORD });

    await expect(page.locator('.dashboard-title__name')).toHaveText(NAME);
    // Had a text been parsed as markup, its tags would be missing from the element's text and the
    // comparison would fail.
    for (const [row, text] of ROWS) await expect(page.locator(`[data-row="${row}"] .sd-row__value`)).toHaveText(text);
    await expect(page.locator('[data-title-tag]')).toHaveText(RECORD.tag_store);

    // Give a failed image load or a frame's script time to run, had any been made.
    const replies = sim.log().filter(isOperations).length;
    // Needs two further requests: from 5 logged, the wait ends at 7.
    await expect.poll(() => sim.log().filter(isOperations).length).toBeGreaterThan(replies + 1);
    // Scripts and frames are searched inside ion-app only, so script tags elsewhere in the
    // document do not count.
    const made = page.locator(
      '.e2e-markup, img[src="x"], ion-app script, svg[onload], ion-app iframe, a[href^="javascript:"]',
    );
    await expect(made).toHaveCount(0);
    expect(await page.evaluate(() => (window as Window & { __xss?: unknown }).__xss)).toBeUndefined();
  });
});
