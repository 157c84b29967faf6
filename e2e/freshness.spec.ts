// The device stops answering while a live screen is open: the screen says so
// under its title bar within two of its poll periods and a second, with the
// values marked old, and takes it back at the first answer once the device is
// back. The device is cut off by refusing its polls; the page's clock moves
// only when the journey says.

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { seriousViolations } from './seriousViolations';

/**
 * One row per live screen; the loop below turns it into a describe block, its fixture options and
 * its faults. The name is stored with the device and also goes unescaped into the regular
 * expression for the notice, so it must hold no characters that are special there.
 */
interface LiveScreen {
  title: string;
  name: string;
  /**
   * Used twice: as the device the app is set up with, and as the key under which the simulator's
   * faults are set and cleared. Both must name the same device.
   */
  host: string;
  startAt: string;
  /** The requests its polls send. */
  polls: readonly string[];
  /**
   * Sets each wait in the journey. With 3000 the notice must be up within 2 * 3000 + 1000 = 7000
   * ms, with 2500 within 6000 ms.
   */
  periodMs: number;
  /** Shown once the screen has its data. */
  ready: string;
  /**
   * When absent, the key is left out of the store altogether instead of being passed as undefined.
   */
  devicemode?: string;
}

const LIVE_SCREENS: readonly LiveScreen[] = [
  {
    title: 'the dashboard in switch discovery',
    name: 'QX7-Demo',
    host: '192.168.47.1',
    startAt: '/#/index',
    polls: ['operations'],
    periodMs: 3000,
    ready: '[data-link-headline]',
  },
  {
    title: 'the dashboard in host discovery',
    name: 'QX7-Hosts',
    host: '127.0.0.2',
    startAt: '/#/index',
    polls: ['rd', 'test_status', 'mode'],
    periodMs: 3000,
    ready: '[data-connection="ethernet"]',
  },
  {
    title: 'the dashboard in capture mode',
    name: 'QX7-Capture',
    host: '127.0.0.3',
    startAt: '/#/index',
    polls: ['sniff'],
    periodMs: 3000,
    ready: '[data-block="capture"]',
  },
  {
    title: 'the port history',
    name: 'QX7-Demo',
    host: '192.168.47.1',
    startAt: '/#/device_history',
    polls: ['history'],
    periodMs: 2500,
    ready: '[data-screen="device_history"] [data-history-id]',
    devicemode: '1',
  },
  {
    title: 'the configuration queue',
    name: 'QX7-Demo',
    host: '192.168.47.1',
    startAt: '/#/device_settings_sw_list_Q',
    polls: ['swlistQ'],
    periodMs: 2500,
    ready: '[data-screen="device_settings_sw_list_Q"] ion-content',
    devicemode: '1',
  },
  {
    title: 'the capture files',
    name: 'QX7-Capture',
    host: '127.0.0.3',
    startAt: '/#/pcap_history',
    polls: ['pcap_list'],
    periodMs: 2500,
    ready: '[data-screen="pcap_history"] ion-content',
    devicemode: '4',
  },
];

/** Lets the page's timers run and the replies they asked for arrive. */
async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // Moving the clock does not wait for the network. Resolving after a frame and then a zero
  // timeout gives the page turns of its event loop in which replies can be handled.
  await page.evaluate(() => new Promise((settled) => requestAnimationFrame(() => setTimeout(settled, 0))));
}

for (const screen of LIVE_SCREENS) {
  test.describe(screen.title, () => {
    test.use({
      store: {
        name: screen.name,
        device: screen.host,
        ...(screen.devicemode ? { devicemode: screen.devicemode } : {}),
      },
      startAt: screen.startAt,
      fakeClock: true,
    });

    test('says the device is silent within two periods and a second, and takes it back once it answers', async ({
      app,
      sim,
    }) => {
      const { page } = app;
      const notice = page.locator('[data-freshness-notice]');
      await run(page, screen.periodMs);
      await expect(page.locator(screen.ready).first()).toBeVisible();
      // A second period with the device answering shows that the notice stays away in normal
      // running, so its later appearance is due to the faults.
      await run(page, screen.periodMs);
      await expect(notice).toBeHidden();

      // Each path the screen polls is refused, so that on a screen with several none of them still
      // brings an answer.
      for (const path of screen.polls) sim.control('POST', `devices/${screen.host}/faults`, { path, kind: 'refuse' });
      // Short steps instead of one jump, so that a refused poll can be handled before later timers
      // fire. For 3000 this makes 14 steps of 500 ms, for 2500 it makes 12.
      for (let waited = 0; waited < 2 * screen.periodMs + 1000; waited += 500) await run(page, 500);
      await expect(notice).toBeVisible();
      await expect(notice).toHaveText(
        new RegExp(`^No answer from ${screen.name} for \\d+ s\\. Showing what it said at \\d\\d:\\d\\d:\\d\\d\\.$`),
      );
      await expect(page.locator('ion-content[data-old="true"]')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // The dashboard rows share this address and show an image for the silence too; the other
      // screens are checked by the notice and the old mark alone.
      if (screen.startAt === '/#/index') {
        await expect(page.getByRole('img', { name: 'No answer from the device' })).toBeVisible();
      }
      // Takes the seconds out of the notice, so "for 7 s" gives 7. Without a match the result is
      // NaN, which fails the comparison below.
      const counted = async () => Number(/for (\d+) s/.exec((await notice.textContent()) ?? '')?.[1]);
      const shown = await counted();
      await run(page, 2000);
      // The count must keep rising while the silence lasts: if 6 was shown, two seconds later at
      // least 8 is needed.
      expect(await counted()).toBeGreaterThanOrEqual(shown + 2);

      // Without a path, this clears the faults of the whole device, which matters for the row that
      // set three.
      sim.control('DELETE', `devices/${screen.host}/faults`);
      await run(page, screen.periodMs);
      // A little time beyond the full period, for a reply that arrives right at its end.
      await run(page, 100);
      await expect(notice).toBeHidden();
      await expect(page.locator('ion-content[data-old="true"]')).toHaveCount(0);
    });
  });
}

test.describe('the link on the dashboard of QX7-Demo', () => {
  test.use({ store: { name: 'QX7-Demo', device: '192.168.47.1' }, startAt: '/#/index', fakeClock: true });

  test('heads the results: "Port Down" stands out as the first thing, with its mark', async ({ app, sim }) => {
    const { page } = app;
    const results = page.locator('[data-block="results"]');
    await run(page, 3000);
    // Checking the "up" state first proves that the later "down" comes from the event and was not
    // there from the start.
    await expect(results.locator('> :first-child')).toHaveAttribute('data-link-headline', 'up');
    sim.control('POST', 'devices/192.168.47.1/events', { type: 'link-down' });
    await run(page, 3000);
    await run(page, 100);
    const headline = results.locator('> :first-child');
    await expect(headline).toHaveAttribute('data-link-headline', 'down');
    await expect(headline.locator('strong')).toHaveText('Port Down');
  });
});

test.describe('a settings screen silent before its first poll', () => {
  test.use({
    store: { name: 'QX7-Demo', device: '192.168.47.1', devicemode: '1' },
    startAt: '/#/device_settings_cloud',
    fakeClock: true,
  });

  test('says when the values it shows were read', async ({ app, sim }) => {
    const { page } = app;
    await expect(page.locator('[data-screen="device_settings_cloud"] ion-toggle').first()).toBeVisible();
    // Set only after a toggle is visible: the notice speaks of values already read, so the first
    // read has to succeed.
    sim.control('POST', 'devices/192.168.47.1/faults', { path: 'cloud_status', kind: 'refuse' });
    for (let waited = 0; waited < 7000; waited += 500) await run(page, 500);
    await expect(page.locator('[data-freshness-notice]')).toHaveText(
      /^No answer from QX7-Demo for \d+ s\. Showing what it said at \d\d:\d\d:\d\d\.$/,
    );
  });
});
