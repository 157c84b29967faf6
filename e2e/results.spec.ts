/*
 * Checks the screens that list what a device has recorded: tag history, ARP scans, packet reports
 * and capture files. The tests put results into the simulator, let the page pick them up, and then
 * compare the screen with the requests the simulator logged or the downloads, clipboard texts and
 * opened addresses the app recorded. Blocks with a fake clock must move page time on themselves
 * before new results can show. Several tests count from the entries the simulator starts with, so
 * changing that demo data shifts the expected totals and IDs.
 */
import type { Locator, Page } from '@playwright/test';
import { demoSettings } from '../config/settings';
import { expect, test } from './fixtures';

const demo = demoSettings();
const ACCESS_POINT = '192.168.47.1';
/**
 * Page time to run so that the history screen notices a new result. It has to cover the screen's
 * own checking interval; a shorter run would leave the new card missing.
 */
const WATCH_MS = 2500;

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const dialog = (page: Page, title: string) =>
  page.locator('.dialog').filter({ has: page.locator('.dialog__title', { hasText: title }) });
/**
 * A string in hasText matches any part of the text and ignores case, and click refuses more than
 * one match, so the place passed in must hold a single button with that text.
 */
const press = (where: Locator, text: string) => where.locator('ion-button', { hasText: text }).click();

test.describe('the port history of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/device_history', fakeClock: true });

  test('a new tag appears; it is renamed (a blank name refused), noted and deleted', async ({ app, sim }) => {
    const { page } = app;
    const history = screen(page, 'device_history');
    // Waiting for the two starting entries also settles the ID of the next one: the tag added
    // below is looked up as 3.
    await expect(history.locator('[data-history-id]')).toHaveCount(2);
    await expect(history.locator('.frame-title')).toContainText('Tag history (2): ');

    sim.control('POST', `devices/${ACCESS_POINT}/results`, { tag: 'Printer corridor' });
    await page.clock.runFor(WATCH_MS);
    const card = history.locator('[data-history-id="3"]');
    await expect(card.locator('.result-card__tag')).toHaveText('Printer corridor');
    await expect(history.locator('.frame-title')).toContainText('Tag history (3): ');

    await card.getByRole('button', { name: 'Edit tag name' }).click();
    const rename = dialog(page, 'Edit Tag Name');
    await expect(rename).toContainText('Old Tag Name: Printer corridor');
    // Pressed before anything is typed, so the blank name is what gets refused. The dialog stays
    // open with its alert, and the same dialog then takes the real name.
    await press(rename, 'OK');
    await expect(rename.getByRole('alert')).toHaveText('Name can not be blank.');
    await rename.getByRole('textbox').fill('Printer B');
    await press(rename, 'OK');
    await expect(rename).toBeHidden();
    await expect(card.locator('.result-card__tag')).toHaveText('Printer B');
    const renamed = await sim.waitForRequest({
      path: '/tool/history_cmd.php',
      // Parameters are kept as name and value pairs in the order sent, so params[0][1] is the
      // value of the first one, the command.
      where: (e) => e.params[0][1] === 'namechange',
    });
    // The comparison covers order as well as content: a reordered, extra or missing parameter
    // fails it.
    expect(renamed.params).toEqual([
      ['cmd', 'namechange'],
      ['hist_name', 'Printer B'],
      ['hist_id', '3'],
      ['id', demo.device_command_id],
    ]);

    await card.getByRole('button', { name: 'Edit notes' }).click();
    const notes = dialog(page, 'Edit Notes');
    await notes.getByRole('textbox').fill('Left of the door');
    await press(notes, 'OK');
    await expect(card.locator('.result-card__notes')).toHaveText('Left of the door');

    await press(card, 'DELETE');
    // The title quotes the new name, so finding this dialog also shows that the rename reached the
    // delete question.
    const question = dialog(page, 'Do you want to delete tag: Printer B');
    await press(question, 'Delete');
    await expect(question).toBeHidden();
    await expect(card).toHaveCount(0);
    await expect(history.locator('.frame-title')).toContainText('Tag history (2): ');
  });

  test('the CSV leaves as a file under the name the device gave it', async ({ app }) => {
    const { page } = app;
    await expect(screen(page, 'device_history').locator('[data-history-id]')).toHaveCount(2);
    await page.locator('[data-entry="csv"]').click();
    // Waiting for the text, not just for an entry in the list, means the file's content has been
    // recorded before its name is checked.
    await expect.poll(async () => (await app.recorded()).downloads.at(-1)?.text).toContain('Reception desk');
    const [download] = (await app.recorded()).downloads;
    expect(download.fileName).toMatch(/^QX7-Demo_history_\d{4}-\d{2}-\d{2}\.csv$/);
  });

  test('tags and notes carrying markup show as the text they are', async ({ app, sim }) => {
    const { page } = app;
    // If this tag were inserted as markup, the broken image would fire its error handler and set
    // the flag. The three checks below cover the literal text, the absence of an image element and
    // the unset flag.
    sim.control('POST', `devices/${ACCESS_POINT}/results`, { tag: '<img src=x onerror="window.__ran=1">' });
    await page.clock.runFor(WATCH_MS);
    const tag = screen(page, 'device_history').locator('[data-history-id="3"] .result-card__tag');
    await expect(tag).toHaveText('<img src=x onerror="window.__ran=1">');
    await expect(screen(page, 'device_history').locator('img')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });
});

test.describe('the port history of the relay device', () => {
  test.use({ store: { name: 'QX7-Cloud', device: `demo42.${demo.relay_domain}` }, startAt: '/#/device_history' });

  test('offers no edits', async ({ app }) => {
    const history = screen(app.page, 'device_history');
    // The cards must be there first; on a screen still empty, the two zero counts below would pass
    // without proving anything.
    await expect(history.locator('[data-history-id]')).toHaveCount(2);
    await expect(history.getByRole('button', { name: /Edit/ })).toHaveCount(0);
    await expect(history.locator('ion-button', { hasText: 'DELETE' })).toHaveCount(0);
  });
});

test.describe('the ARP scan of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/arpscan', fakeClock: true });

  test('lists the hosts with their vendors, links web ports and shows a new scan', async ({ app, sim }) => {
    const { page } = app;
    sim.control('POST', `devices/${ACCESS_POINT}/results`, { arpHosts: 6 });
    await page.clock.runFor(1200);
    const arp = screen(page, 'arpscan');
    const cards = arp.locator('[data-host-mac]');
    await expect(cards).toHaveCount(6);
    // The pattern wants at least one character after the prefix, so a host with an empty vendor
    // lowers the count and fails.
    await expect(arp.locator('.result-card__vendor').filter({ hasText: /^MFG: .+/ })).toHaveCount(6);
    const first = cards.first();
    await expect(first).toContainText('TCP Ports: 22, 80, 443, 8080');
    // Anchored to the whole link text, so only the link reading exactly 443 is pressed.
    await first.locator('a', { hasText: /^443$/ }).click();
    // The host's page opens through the bridge, which in the demo answers it itself.
    const [opened] = (await app.recorded()).opened;
    const through = new URL(opened);
    // The link leads to the app's own origin, and the real target travels in the address
    // parameter. Both halves are checked: the path here, the host's URL below.
    expect(through.origin + through.pathname).toBe(new URL('/open', page.url()).href);
    const hostAddress = new URL(through.searchParams.get('address') ?? '');
    expect(hostAddress.protocol).toBe('https:');
    // Ties the link to its card: the host name in the target must be the IP the same card shows.
    await expect(first).toContainText(`IP: ${hostAddress.hostname}`);
    const answer = await page.request.get(opened);
    expect(await answer.text()).toContain('Not opened in the demo');
    // Four ports are listed on the card, but only two of them become links.
    await expect(first.locator('a')).toHaveCount(2);

    // The addresses are read before the refresh, because the new scan is recognised only by its
    // list differing from this one.
    const before = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-host-mac')));
    await page.locator('[data-entry="refresh"]').click();
    const scan = await sim.waitForRequest({ path: '/tool/refresh_arpscan.php' });
    expect(scan).toMatchObject({ method: 'GET', params: [['id', demo.device_command_id]] });
    // Page time moves on only after the simulator has seen the request, so the page's next look
    // can find the new scan.
    await page.clock.runFor(1200);
    await expect
      .poll(() => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-host-mac'))))
      .not.toEqual(before);
  });

  test('shows the empty note for an empty scan', async ({ app, sim }) => {
    sim.control('POST', `devices/${ACCESS_POINT}/results`, { preset: 'empty ARP scan' });
    await app.page.clock.runFor(1200);
    await expect(screen(app.page, 'arpscan')).toContainText('ARP scan is empty.');
    await expect(screen(app.page, 'arpscan')).toContainText('and enable Auto ARP Scan.');
  });
});

test.describe('the detail reports of QX7-Demo', () => {
  // No start screen is set, because each test opens its own; the hostile reports below must be in
  // place before their screen loads.
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT } });

  test('a discovery packet is drawn with its formatting and shared as plain text', async ({ app }) => {
    const { page } = app;
    await page.goto('/#/device_dp_view');
    const report = screen(page, 'device_dp_view').locator('[data-report]');
    await expect(report.locator('b')).toHaveText('LLDP packet');
    await expect(report).toContainText('Port ID: Gi1/0/12');
    await page.locator('[data-entry="share"]').click();
    // The screen shows the heading in bold, while the shared text must begin with the bare words
    // and real line breaks, with no tags left over.
    await expect
      .poll(async () => (await app.recorded()).clipboard.at(-1))
      .toMatch(/^LLDP packet received on eth0\nSystem name: core-sw-01\n/);
  });

  // Both report screens take the same hostile preset and must treat it alike, so one test body is
  // registered once for each.
  for (const name of ['device_stp_view', 'device_traceroute'] as const) {
    test(`${name}: a hostile report runs nothing and keeps only its text and formatting`, async ({ app, sim }) => {
      const { page } = app;
      sim.control('POST', `devices/${ACCESS_POINT}/results`, { preset: 'hostile reports' });
      await page.goto(`/#/${name}`);
      const report = screen(page, name).locator('[data-report]');
      await expect(report).toContainText('Port ID: Gi1/0/12');
      // Harmless formatting has to survive: bold text remaining shows that the report was filtered
      // and not simply flattened to text.
      await expect(report.locator('b')).toHaveText('Report');
      // The selector covers elements that load or run something as well as style and click
      // attributes on otherwise allowed elements.
      await expect(report.locator('script, img, a, iframe, [style], [onclick]')).toHaveCount(0);
      expect(await page.evaluate(() => (window as { __hostileRan?: boolean }).__hostileRan)).toBeUndefined();
    });
  }
});

test.describe('the capture files of QX7-Capture', () => {
  test.use({ store: { name: 'QX7-Capture', device: '127.0.0.3', devicemode: '4' }, startAt: '/#/pcap_history' });

  test('are listed, and a download arrives through the bridge as an attachment, opening no window', async ({ app }) => {
    const { page } = app;
    const captures = screen(page, 'pcap_history');
    await expect(captures.locator('[data-capture-file]')).toHaveCount(3);
    await expect(captures.locator('.frame-title')).toContainText('PCAP files on USB (3): ');
    await expect(captures.locator('[data-capture-file="lobby printer.pcap"]')).toContainText(
      'Created: 2026-12-24 08:02:51',
    );

    await captures.getByRole('button', { name: 'Download lobby printer.pcap' }).click();
    await press(dialog(page, 'Download PCAP'), 'Download');
    await expect.poll(async () => (await app.recorded()).downloads.length).toBe(1);
    const address = (await app.recorded()).downloads[0].href;
    expect((await app.recorded()).opened).toEqual([]);
    // The download goes through the bridge's forward path, with the device's address as one
    // segment and the space in the file name encoded as %20.
    expect(address).toMatch(/\/forward\/127\.0\.0\.3\/download\/lobby%20printer\.pcap$/);
    expect(address).not.toContain('https://127.0.0.3');
    // Fetched inside the page with the very address the app used, to see what the bridge really
    // answers. The bytes are copied into a plain array so that toEqual can compare them with a
    // literal list.
    const arrived = await page.evaluate(async (url) => {
      const response = await fetch(url);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        disposition: response.headers.get('content-disposition'),
        magic: Array.from(bytes.slice(0, 4)),
      };
    }, address);
    // The name comes twice: quoted as it is, and percent-encoded in the filename* form. The
    // attachment disposition makes a browser save the file instead of showing it.
    expect(arrived).toEqual({
      disposition: `attachment; filename="lobby printer.pcap"; filename*=UTF-8''lobby%20printer.pcap`,
      magic: [0xd4, 0xc3, 0xb2, 0xa1],
    });
  });

  test('a file converted to text is downloaded under its text name', async ({ app, sim }) => {
    const { page } = app;
    const captures = screen(page, 'pcap_history');
    await captures.getByRole('button', { name: 'Convert capture_2026-12-23_0912.pcap to text' }).click();
    await press(dialog(page, 'Convert PCAP 2 Text and Download'), 'Convert');
    // The conversion request is awaited first; the download that follows keeps the base name and
    // swaps .pcap for .txt.
    await sim.waitForRequest({ path: '/tool/pcap_export.php' });
    await expect
      .poll(async () => (await app.recorded()).downloads.at(-1)?.href)
      .toContain('/download/capture_2026-12-23_0912.txt');
    expect((await app.recorded()).opened).toEqual([]);
  });
});

test.describe('a tag made on the dashboard of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: ACCESS_POINT }, startAt: '/#/index' });

  test('is in the port history reached from the menu bar', async ({ app }) => {
    const { page } = app;
    // The tag is added to the current discovery, so the test waits until the dashboard shows a
    // live one.
    await expect(page.locator('[data-row="nic"] .sd-row__value')).toHaveText('UP');
    await page.locator('[data-entry="tag"]').click();
    const tag = dialog(page, 'Add a tag to this Discovery');
    await tag.locator('ion-input input').fill('Copier room');
    await press(tag, 'OK');
    const done = dialog(page, 'Nice!');
    await expect(done).toContainText('You tagged this Discovery: Copier room');
    await press(done, 'OK');

    await page.locator('[data-entry="history"]').click();
    const history = screen(page, 'device_history');
    // New tags go to the end of this list, so the last card is the one just made, and the total
    // rises from 2 to 3.
    await expect(history.locator('.result-card__tag').last()).toHaveText('Copier room');
    await expect(history.locator('.frame-title')).toContainText('Tag history (3): ');
  });
});
