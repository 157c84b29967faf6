// The bridge as the browser meets it: the secret of the DNS-SD stream comes
// in the page's HttpOnly cookie, so no address the page opens holds it.

import type { Page } from '@playwright/test';
import { expect, test, type SimFixture } from './fixtures';

test.describe('the bridge secret', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('reaches the DNS-SD stream in an HttpOnly, SameSite=Strict cookie and in no address', async ({ app }) => {
    const { page } = app;
    const addresses: string[] = [];
    // Listening starts before the reload, so the addresses of the page itself and of everything it
    // opens while loading are collected.
    page.on('request', (request) => addresses.push(request.url()));
    await page.reload();
    await expect(page.locator('[data-screen="devices"] ion-item[data-card]', { hasText: 'QX7-Hosts' })).toBeVisible();

    const secret = await page.evaluate(
      () => document.querySelector('meta[name="bridge-secret"]')?.getAttribute('content') ?? '',
    );
    // The pattern also guards the checks below: an empty secret would be contained in every
    // address.
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    // Shows that the stream was really opened; without it, finding no address with the secret
    // would prove little.
    expect(addresses.some((address) => address.includes('/dnssd?'))).toBe(true);
    expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
    // An HttpOnly cookie is hidden from document.cookie, so the page's scripts cannot read it
    // there. The browser context can, which is how the next check sees its attributes.
    expect(await page.evaluate(() => document.cookie)).not.toContain(secret);
    const cookies = await page.context().cookies();
    expect(cookies.filter((cookie) => cookie.value === secret)).toEqual([
      expect.objectContaining({ httpOnly: true, sameSite: 'Strict', path: '/' }),
    ]);
  });
});

const AP = '192.168.47.1';
// More hung polls than a browser opens connections to one server.
const POLLS_HUNG = 8;

/** Hangs the access point's polls, and waits until that many more have gone out to it, each left hanging. */
async function hangPolls(page: Page, sim: SimFixture): Promise<void> {
  const polls = () => sim.log().filter((entry) => entry.path === '/tool/operations.php').length;
  // One poll must have gone out before the fault is set, so the screen is known to be polling.
  await sim.waitForRequest({ path: '/tool/operations.php', host: AP });
  sim.control('POST', `devices/${AP}/faults`, { path: 'operations.php', kind: 'hang' });
  // Counted after the fault is in place, as the base for the loop: with 2 polls before, the first
  // round needs at least 3 and the eighth at least 10.
  const before = polls();
  // Each 3 s of page time must bring one more poll to the simulator. If hung polls kept their
  // connections, later ones would wait inside the browser and the count would stop rising.
  for (let poll = 1; poll <= POLLS_HUNG; poll += 1) {
    await page.clock.runFor(3000);
    await expect.poll(polls).toBeGreaterThanOrEqual(before + poll);
  }
}

/** The access point answers again, with a changed record that the next poll must show. */
async function recover(page: Page, sim: SimFixture): Promise<void> {
  sim.control('DELETE', `devices/${AP}/faults`);
  // The new name was not on screen before, so seeing it proves a fresh answer rather than an old
  // reading.
  sim.control('PATCH', `devices/${AP}`, { record: { switch_name: 'Recovered-Switch' } });
  await page.clock.runFor(3000);
  await expect(page.getByText('Recovered-Switch')).toBeVisible({ timeout: 3000 });
}

test.describe('a device that stops answering', () => {
  test.use({ store: { terms: 'agree', name: 'QX7-Demo', device: AP }, startAt: '/#/index', fakeClock: true });

  test('holds none of the browser connections: every poll reaches it, and the first poll after it recovers shows fresh data', async ({
    app,
    sim,
  }) => {
    await hangPolls(app.page, sim);
    await recover(app.page, sim);
  });
});

test.describe('a device that stops answering while the socket cannot open', () => {
  test.use({
    store: { terms: 'agree', name: 'QX7-Demo', device: AP },
    startAt: '/#/index',
    fakeClock: true,
    blockSocket: true,
  });

  test('holds at most two browser connections: other devices and a second tab are served, and the first poll after it recovers shows fresh data', async ({
    app,
    sim,
  }) => {
    const { page } = app;
    await hangPolls(page, sim);

    // Asks for another device through the same bridge, from inside the page, so the request shares
    // the browser's connections with the hung polls and would wait if they held them all.
    const other = await page.evaluate(async () => {
      const secret = document.querySelector('meta[name="bridge-secret"]')?.getAttribute('content') ?? '';
      const reply = await fetch('/forward/127.0.0.2/tool/wifi_connection_status.php', {
        headers: { 'x-bridge-secret': secret },
      });
      return reply.status;
    });
    expect(other).toBe(200);
    // A tab in the same context shares cookies and connections with the first, so it too would
    // stall if none were free.
    const second = await page.context().newPage();
    await second.goto('/#/devices');
    await expect(second.locator('[data-screen="devices"] ion-item[data-card]', { hasText: 'QX7-Hosts' })).toBeVisible();
    await second.close();

    await recover(page, sim);
    expect(sim.log().some((entry) => entry.path === '/tool/operations.php' && entry.host === AP)).toBe(true);
  });
});

test.describe('a device download', () => {
  test.use({ store: { terms: 'agree' }, startAt: '/#/devices' });

  test('opened from the page is let through by the page cookie and saved as an attachment, never shown', async ({
    app,
  }) => {
    const { page } = app;
    const address = '/forward/127.0.0.3/download/lobby%20printer.pcap';
    // The wait is set up before the click, because a download that started earlier would be
    // missed.
    const downloaded = page.waitForEvent('download');
    // A link clicked in the page makes the request come from the page, unlike the typed address
    // further down.
    await page.evaluate((href) => {
      const link = document.createElement('a');
      link.href = href;
      document.body.append(link);
      link.click();
    }, address);
    const download = await downloaded;
    // The %20 in the address must come back as a space in the file name.
    expect(download.suggestedFilename()).toBe('lobby printer.pcap');
    expect(await download.failure()).toBeNull();
    await expect(page).toHaveURL(/#\/devices$/);
    // Typed into the address bar, the same address carries no page behind it and is refused.
    const typed = await page.context().newPage();
    // The new tab shares the context and so its cookies: the cookie alone is not enough to be let
    // through.
    const reply = await typed.goto(address);
    expect(reply?.status()).toBe(403);
    await typed.close();
  });
});
