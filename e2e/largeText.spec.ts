// At 200 % text the title bar stays whole: a phone of 390×844 CSS px at 200 %
// zoom lays the app out in 195×422 px, each drawn twice as large.

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PHONE, PHONE_AT_200_PERCENT_TEXT } from './phones';

/**
 * Serves both as the device in the store and as the id in the sim.control paths, so a patch
 * reaches the same device the app is showing.
 */
const AP = '192.168.47.1';
/**
 * Has no spaces, so unless the styles allow breaks inside words, it can wrap only at its hyphens.
 */
const NAME = 'QX7-Demo-Riser-North-Wing';
const TAG = 'Auto 2026-12-24 Gi1/0/24 Desk 4 west';

/** The element shows all of its text: nothing clipped inside it, nothing past the screen's edges. */
async function expectWhole(element: Locator, text: string): Promise<void> {
  // This assertion retries until the text has arrived. The measurement after it runs once, so
  // without this wait it could measure an empty or half-filled element.
  await expect(element).toHaveText(text);
  const box = await element.evaluate((node) => {
    const rect = node.getBoundingClientRect();
    // The scroll and client sizes are rounded to whole pixels, so 1 px of slack keeps a fraction
    // from counting as clipping: content of 101 px in a box of 100 px passes, 102 px does not.
    return {
      clipped: node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1,
      left: rect.left,
      right: rect.right,
      viewport: document.documentElement.clientWidth,
    };
  });
  expect(box.clipped, `${text} is clipped`).toBe(false);
  // Only the left and right edges are compared with the screen, and without slack; an element
  // below the fold still passes.
  expect(box.left).toBeGreaterThanOrEqual(0);
  expect(box.right).toBeLessThanOrEqual(box.viewport);
}

/** Every button of the title bar lies wholly within the screen's width. */
async function expectHeaderOnScreen(header: Locator): Promise<void> {
  const outside = await header.evaluate((node) => {
    const viewport = document.documentElement.clientWidth;
    // Buttons that are not displayed measure 0 wide and are left out. Half a pixel of slack on the
    // right absorbs fractional layout: on a 195 px screen a right edge at 195.4 passes and one at
    // 195.6 is listed.
    return [...node.querySelectorAll('ion-button')]
      .map((button) => button.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && (rect.left < 0 || rect.right > viewport + 0.5))
      .map((rect) => `${Math.round(rect.left)}..${Math.round(rect.right)}`);
  });
  // The positions are read once, without retrying, so callers first wait for something in the
  // header to be drawn. Comparing a list of "left..right" strings makes a failure print where each
  // stray button lies.
  expect(outside, 'title bar buttons past the screen edge').toEqual([]);
}

test.describe('the title bar at 200 % text', () => {
  // These options hold for the nested groups too; each of those adds only its own startAt.
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: NAME, device: AP, devicemode: '1' },
  });

  test.describe('on the dashboard', () => {
    test.use({ startAt: '/#/index' });

    test('shows the device name and the port tag whole, wrapped', async ({ app, sim }) => {
      const { page } = app;
      await expect(page.locator('[data-connection="accessPoint"]')).toBeVisible();
      // The tag arrives while the dashboard is already open. The retrying text check in the next
      // expectWhole is what waits for it to be drawn.
      sim.control('PATCH', `devices/${AP}`, { record: { tag_store: TAG } });
      // The tag is drawn first: it is what takes the title's room beside it.
      await expectWhole(page.locator('[data-title-tag]'), TAG);
      await expectWhole(page.locator('.dashboard-title__name'), NAME);
      await expectHeaderOnScreen(page.locator('[data-screen="index"] ion-header'));
      // Positive when the page is wider than the window: content of 210 px on the 195 px screen
      // gives 15 and fails.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });

  test.describe('on a screen with a fixed title', () => {
    test.use({ startAt: '/#/device_history' });

    test('keeps the device name after the title, whole', async ({ app }) => {
      const { page } = app;
      const title = page.locator('[data-screen="device_history"] .frame-title');
      // The fixed part and the device name share this element, so it gets a containment check,
      // while the inner name element can be compared exactly. The 2 is the number of entries in
      // the device's history.
      await expect(title).toContainText('Tag history (2): ');
      await expectWhole(title.locator('.frame-title__name'), NAME);
    });
  });

  test.describe('on a screen with buttons in its title bar', () => {
    test.use({ startAt: '/#/device_settings_sw_list' });

    test('keeps its title and every button on screen', async ({ app }) => {
      const { page } = app;
      const header = page.locator('[data-screen="device_settings_sw_list"] ion-header');
      await expect(header.locator('.frame-title')).toBeVisible();
      await expectHeaderOnScreen(header);
      // Buttons that all fit could still have squeezed the title to almost nothing, so the title
      // must also keep more than 100 of the 195 px.
      const width = await header.locator('.frame-title').evaluate((node) => node.getBoundingClientRect().width);
      expect(width).toBeGreaterThan(100);
    });
  });
});

/** Words of the element's text split across lines. */
function splitWords(element: Element): string[] {
  // Passed to evaluate, which sends the function's source to the browser: it may use its argument
  // and page globals, but no constant or helper of this module.
  const split: string[] = [];
  // Range offsets count within one text node, so the text is walked node by node. A word spread
  // over two nodes is therefore checked as two separate pieces.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // A word is any run without white space, so "QX7-Legacy" is one word and a wrap after its
    // hyphen is reported as a split.
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      // A range yields one rectangle for each line its text occupies, so more than one means that
      // the word continues on another line.
      if (range.getClientRects().length > 1) split.push(word[0]);
    }
  }
  return split;
}

/** Buttons whose words run into their edges (a border is drawn over them), and buttons past the screen's edges. */
function cutButtons(selector: string): string[] {
  const viewport = document.documentElement.clientWidth;
  // Room in CSS px that the words must leave on both sides: in a button from 20 to 120 they may
  // reach from 24 to 116.
  const inset = 4;
  // flatMap lets each button give either one message or nothing, so the result holds just the
  // faulty ones. A selector that matches nothing also gives an empty list, which is why callers
  // wait for a first match.
  return [...document.querySelectorAll(selector)].flatMap((button) => {
    const box = button.getBoundingClientRect();
    const range = document.createRange();
    // Selecting the contents measures the words themselves, which can be wider than the button
    // that holds them.
    range.selectNodeContents(button);
    const text = range.getBoundingClientRect();
    // The first two tests catch words too close to the button's own edges, the last two a button
    // that leaves the screen.
    const cut = text.left < box.left + inset || text.right > box.right - inset || box.left < 0 || box.right > viewport;
    return cut ? [`"${button.textContent}" ${Math.round(text.width)} in ${Math.round(box.width)}`] : [];
  });
}

test.describe('dialogs at 200 % text', () => {
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
  });

  // `loaded` shows that the screen is ready and `opens` is what gets tapped. For the reboot case
  // both are the same button.
  for (const { what, startAt, loaded, opens } of [
    { what: 'the share choice', startAt: '/#/index', loaded: '[data-row="nic"]', opens: '[data-entry="share"]' },
    {
      what: 'the reboot confirmation',
      startAt: '/#/device_settings_about',
      loaded: 'ion-button[color="danger"]',
      opens: 'ion-button[color="danger"]',
    },
  ]) {
    test.describe(what, () => {
      // Options cannot be changed inside a running test, so each case has its own describe to
      // carry its start address.
      test.use({ startAt });

      test('shows every button and its words whole', async ({ app }) => {
        const { page } = app;
        await expect(page.locator(loaded).first()).toBeVisible();
        await page.locator(opens).first().click();
        // cutButtons looks once and would find nothing to report before the dialog is drawn, so a
        // button has to be visible first.
        await expect(page.locator('.dialog ion-button').first()).toBeVisible();
        expect(await page.evaluate(cutButtons, '.dialog ion-button')).toEqual([]);
      });
    });
  }
});

test.describe('the credentials cards at 200 % text', () => {
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
    startAt: '/#/device_settings_sw_list',
  });

  test('show each card button and its words whole', async ({ app }) => {
    const { page } = app;
    // The cards must be on the page before the single measurement; with no card there would be no
    // button to judge.
    await expect(page.locator('[data-card="credential"]').first()).toBeVisible();
    expect(await page.evaluate(cutButtons, '[data-card="credential"] ion-button')).toEqual([]);
  });
});

test.describe('the capture panel at 200 % text', () => {
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: 'QX7-Capture', device: '127.0.0.3', devicemode: '4' },
    startAt: '/#/index',
  });

  test('keeps the link and USB drive marks inside the card', async ({ app }) => {
    const panel = app.page.locator('[data-block="capture"]');
    // Both marks have to be present before measuring, since a card with one of them missing has
    // more room than the case under test.
    await expect(panel.locator('[data-capture-status] [data-status]')).toHaveCount(2);
    // Measured on the card itself: content can spill out of the card without making the whole page
    // wider.
    const overflow = await panel.evaluate((card) => card.scrollWidth - card.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
  });
});

test.describe('a full title bar at 360×740', () => {
  test.use({
    ...PHONE,
    // Over Wi-Fi, with a firmware update offered: the signal and update buttons stand beside the tag.
    store: { name: 'QX7-Legacy', device: '127.0.0.4', devicemode: '1' },
    startAt: '/#/index',
  });

  test('keeps the device name whole and every button on screen', async ({ app, sim }) => {
    const { page } = app;
    sim.control('PATCH', 'devices/127.0.0.4', { record: { tag_store: TAG, test_result_inet: 1 } });
    const header = page.locator('[data-screen="index"] ion-header');
    // This and the next three checks wait until tag, update button, signal bars and name are all
    // drawn. Measured earlier, the bar would be less crowded and prove less.
    await expect(header.locator('[data-title-tag]')).toHaveText(TAG);
    await expect(header.getByRole('button', { name: 'Firmware update available' })).toBeVisible();
    await expect(header.locator('[data-signal-bars]')).toBeVisible();
    await expect(header.locator('.dashboard-title__name')).toHaveText('QX7-Legacy');
    // Polled because the name may be laid out again as its neighbours appear; splitWords alone
    // takes a single reading.
    await expect.poll(() => header.locator('.dashboard-title__name').evaluate(splitWords)).toEqual([]);
    await expectHeaderOnScreen(header);
  });
});

/** Words of the screen's row labels and switch labels split across lines, and switch labels cut short. */
function brokenLabels(): string[] {
  const broken: string[] = [];
  // Ionic keeps earlier pages in the document and marks them hidden. Without this filter their
  // labels would be judged along with those of the screen in view.
  const page = document.querySelector('.ion-page:not(.ion-page-hidden)') ?? document.body;
  const labels = [...page.querySelectorAll('ion-content ion-item ion-label, ion-content ion-toggle')];
  for (const label of labels) {
    const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // The same word test as in splitWords, written out again because evaluate sends just this
      // one function to the browser.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        if (range.getClientRects().length > 1) broken.push(`"${word[0]}" split`);
      }
    }
    // A toggle draws its label wrapper inside its shadow root, where the text walk above does not
    // reach. Elements without a shadow root or without such a part give nothing here and are
    // skipped.
    const part = label.shadowRoot?.querySelector('[part="label"]');
    // Catches a label that stays on one line but is cut off, which the split test cannot see. The
    // 1 px of slack again allows for rounding.
    if (part && part.scrollWidth > part.clientWidth + 1) broken.push(`"${label.textContent?.trim()}" cut`);
  }
  return broken;
}

/** Switches of the screen smaller than a fingertip. */
function smallSwitches(): string[] {
  const page = document.querySelector('.ion-page:not(.ion-page-hidden)') ?? document.body;
  // The limit of 44 CSS px applies to width and height alike, so a switch of 51×40 is listed. The
  // filter uses the unrounded size: one 43.6 px high is listed too, though its message says 44.
  return [...page.querySelectorAll('ion-content ion-toggle')]
    .map((toggle) => ({ name: toggle.textContent?.trim(), box: toggle.getBoundingClientRect() }))
    .filter(({ box }) => box.width < 44 || box.height < 44)
    .map(({ name, box }) => `"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
}

test.describe('settings screens at 200 % text', () => {
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
  });

  for (const { screen, loaded } of [
    { screen: 'device_settings_menu', loaded: 'ion-toggle' },
    { screen: 'device_settings_notify', loaded: 'ion-toggle' },
    { screen: 'device_settings_toggle', loaded: 'ion-toggle' },
  ]) {
    test.describe(screen, () => {
      // The screen's name is both its hash route and the value of its data-screen attribute, so
      // one string opens the screen and finds it.
      test.use({ startAt: `/#/${screen}` });

      test('reads each label whole and keeps each switch a fingertip wide', async ({ app }) => {
        const { page } = app;
        await expect(page.locator(`[data-screen="${screen}"] ${loaded}`).first()).toBeVisible();
        // Both page functions return an empty list when they find no labels or switches, so the
        // wait for the first toggle has to come before them.
        expect(await page.evaluate(brokenLabels)).toEqual([]);
        expect(await page.evaluate(smallSwitches)).toEqual([]);
      });
    });
  }

  for (const screen of ['device_settings_cloud', 'device_settings_sw_list_H']) {
    test.describe(`the title of ${screen}`, () => {
      test.use({ startAt: `/#/${screen}` });

      test('wraps between words', async ({ app }) => {
        const title = app.page.locator(`[data-screen="${screen}"] .frame-title`);
        // The name is part of the title's text and affects how it wraps, so it has to be there
        // before the words are measured.
        await expect(title.locator('.frame-title__name')).toHaveText('QX7-Demo');
        expect(await title.evaluate(splitWords)).toEqual([]);
      });
    });
  }

  test.describe('a title bar without buttons', () => {
    test.use({ startAt: '/#/device_settings_menu' });

    test('takes no empty row under the title', async ({ app }) => {
      const header = app.page.locator('[data-screen="device_settings_menu"] ion-header');
      await expect(header.locator('.frame-title')).toBeVisible();
      // A second toolbar, even an empty one, would add a row of its own, so exactly one is
      // expected.
      await expect(header.locator('ion-toolbar')).toHaveCount(1);
    });
  });
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, store: { name: NAME, device: AP, devicemode: '1' }, startAt: '/#/index' });

    test('nothing on the dashboard overflows sideways', async ({ app, sim }) => {
      const { page } = app;
      // This row gets up to 20 s to appear, so that the width is measured on a dashboard that has
      // been filled in.
      await expect(page.locator('[data-row="port"] [data-dot]')).toBeVisible({ timeout: 20_000 });
      sim.control('PATCH', `devices/${AP}`, { record: { tag_store: TAG } });
      // The tag adds to what the title bar must hold, so the width is read only once it is drawn.
      await expect(page.locator('[data-title-tag]')).toHaveText(TAG);
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow).toBeLessThanOrEqual(0);
    });
  });
}

/**
 * Every MAC, IPv4 and IPv6 address in the elements: one broken inside a group (or before a
 * separator), or broken although it would stand whole on a line of its container.
 */
function brokenAddresses({ selector, container }: { selector: string; container: string }) {
  // The alternatives are MAC, IPv4 and IPv6, with MAC first because the IPv6 pattern would match
  // one as well. Empty groups are allowed after the first, which covers the "::" in
  // fe80::2e0:4cff:fe68:1a2b. The lookarounds stop a match from starting or ending inside a longer
  // token, yet a full stop may follow an address.
  const address =
    /(?<![\w:.])(?:[0-9A-F]{2}(?::[0-9A-F]{2}){5}|\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f]{1,4}(?::[0-9a-f]{0,4}){2,7})(?![\w:])/gi;
  const faults: string[] = [];
  // Returned beside the faults so that the caller can tell "no faults" from "no addresses found
  // yet".
  let checked = 0;
  for (const element of document.querySelectorAll(selector)) {
    // The element's characters in order, each with the text node it is in.
    const chars: Array<{ node: Text; at: number }> = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      // One entry per UTF-16 unit keeps indexes in `chars` and in the joined text equal, so a
      // match index leads straight to its node. Addresses that run across several text nodes are
      // found too.
      for (let at = 0; at < node.data.length; at++) chars.push({ node, at });
    }
    const text = chars.map(({ node, at }) => node.data[at]).join('');
    // Measures a single character, because the position of each one is needed to see where the
    // address changes lines.
    const box = (index: number) => {
      const range = document.createRange();
      range.setStart(chars[index].node, chars[index].at);
      range.setEnd(chars[index].node, chars[index].at + 1);
      return range.getBoundingClientRect();
    };
    const holder = element.closest(container) ?? element;
    const style = getComputedStyle(holder);
    // clientWidth includes the padding, so that is taken off: 175 px with 10 px on either side
    // leaves 155 px for text.
    const room = holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    for (const match of text.matchAll(address)) {
      checked++;
      const boxes = [...match[0]].map((_, offset) => box(match.index + offset));
      // A character starts a new line when its top lies more than half its height below the one
      // before. With a height of 16, tops of 100 and 120 are a break, while 100 and 103 are a
      // small shift on the same line.
      const breaks = boxes.flatMap((rect, offset) =>
        offset > 0 && rect.top > boxes[offset - 1].top + rect.height / 2 ? [offset] : [],
      );
      // Adding up the characters gives the width the address would need on one line, however it is
      // broken now.
      const width = boxes.reduce((sum, rect) => sum + rect.width, 0);
      const midGroup = breaks.filter(
        (offset) => !':.'.includes(match[0][offset - 1]) || ':.'.includes(match[0][offset]),
      );
      // Turns the breaks into pieces for the message: breaks [6] in an address of 11 characters
      // give the ends [6, 11], and each piece starts where the previous one ended.
      const pieces = [0, ...breaks, match[0].length]
        .slice(1)
        .map((end, i, ends) => match[0].slice(ends[i - 1] ?? 0, end));
      // A break inside a group is a fault whatever the room. One after a separator counts only if
      // the whole address would have fitted, so an address too wide for its container may wrap
      // there.
      if (midGroup.length > 0) faults.push(`${match[0]} broken inside a group: ${pieces.join(' / ')}`);
      else if (breaks.length > 0 && width <= room)
        faults.push(`${match[0]} broken although it fits: ${pieces.join(' / ')}`);
    }
  }
  return { checked, faults };
}

test.describe('addresses at 200 % text', () => {
  test.use(PHONE_AT_200_PERCENT_TEXT);

  // `fill` and `record` are optional: a case without them shows what the simulated device already
  // holds.
  for (const { what, store, startAt, fill, record, selector, container } of [
    {
      what: 'the ARP scan cards',
      store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
      startAt: '/#/arpscan',
      fill: { host: AP, list: 'arp' },
      selector: '.result-card .result-card__line',
      container: '.result-card',
    },
    {
      what: 'the host list of host discovery',
      store: { name: 'QX7-Hosts', device: '127.0.0.2', devicemode: '2' },
      startAt: '/#/index',
      fill: { host: '127.0.0.2', list: 'hosts' },
      selector: '.host-card > div',
      container: '.host-card',
    },
    {
      what: 'the port history cards',
      store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
      startAt: '/#/device_history',
      selector: '.result-card .result-card__line',
      container: '.result-card',
    },
    {
      what: 'the dashboard’s rows',
      store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
      startAt: '/#/index',
      // Drawn at once, not after the device's walk through its tests reaches DHCP.
      record: { dhcp_ip: '10.20.12.57', dhcp_ipv6: 'fe80::2e0:4cff:fe68:1a2b' },
      selector: '[data-row="lanIpv6"] .sd-row__value, [data-row="lanIp"] .sd-row__value',
      container: '.sd-row',
    },
  ]) {
    test.describe(what, () => {
      test.use({ store, startAt });

      test('keep each address whole on a line, or break it only after a separator', async ({ app, sim }) => {
        const { page } = app;
        if (fill) sim.control('POST', `devices/${fill.host}/lists`, { list: fill.list, count: 40 });
        // Goes to AP, which is also the store's device in the case that sets `record`; `fill`
        // names its own host.
        if (record) sim.control('PATCH', `devices/${AP}`, { record });
        // Waits for at least two addresses, since an empty screen has no faults either. On the
        // dashboard that means both the IPv4 and the IPv6 row.
        await expect
          .poll(async () => (await page.evaluate(brokenAddresses, { selector, container })).checked)
          .toBeGreaterThan(1);
        expect((await page.evaluate(brokenAddresses, { selector, container })).faults).toEqual([]);
      });
    });
  }
});

/** Dialogs whose field hint is longer than the field at 200 % text. */
const LONG_HINTS = [
  {
    hint: 'Enter a VantixCloud ID here.',
    startAt: '/#/devices',
    // Runs in the test process with Playwright's page, unlike the measuring functions above, which
    // run in the browser.
    opens: (page: Page) => page.getByRole('button', { name: 'Add a VantixCloud ID' }).click(),
  },
  {
    hint: 'IP address or Hostname here',
    startAt: '/#/devices',
    opens: (page: Page) => page.getByRole('button', { name: 'Add a device by address' }).click(),
  },
  {
    hint: 'Enter a tag name here',
    startAt: '/#/index',
    opens: (page: Page) => page.locator('[data-entry="tag"]').click(),
  },
  {
    hint: 'Enter a new Tag Name here',
    startAt: '/#/device_history',
    // The history holds more than one entry, and a click on a locator that matches several buttons
    // would throw; the first one is enough here.
    opens: (page: Page) => page.getByRole('button', { name: 'Edit tag name' }).first().click(),
  },
];

// `inField` says where the hint belongs: as the field's placeholder where it fits, as text under
// the field where it does not.
for (const { size, phone, inField } of [
  { size: '200 % text', phone: PHONE_AT_200_PERCENT_TEXT, inField: false },
  { size: '360×740', phone: PHONE, inField: true },
]) {
  test.describe(`a long field hint at ${size}`, () => {
    test.use({ ...phone, store: { terms: 'agree', name: 'QX7-Demo', device: AP, devicemode: '1' } });

    for (const { hint, startAt, opens } of LONG_HINTS) {
      test.describe(hint, () => {
        test.use({ startAt });

        test(`reads whole ${inField ? 'in' : 'under'} the field, and names the field once`, async ({ app }) => {
          const { page } = app;
          await opens(page);
          const dialog = page.getByRole('dialog');
          // Looks the field up by its accessible name, so the hint must name the field in both
          // layouts, whether or not it is also the placeholder.
          const field = dialog.getByRole('textbox', { name: hint, exact: true });
          await expect(field).toBeFocused();
          if (inField) {
            await expect(field).toHaveAttribute('placeholder', hint);
            // getByText does not match placeholders, so a count of 0 means that no second copy of
            // the hint stands as text in the dialog.
            await expect(dialog.getByText(hint)).toHaveCount(0);
          } else {
            const shown = dialog.getByText(hint, { exact: true });
            await expectWhole(shown, hint);
            expect(await shown.evaluate(splitWords)).toEqual([]);
            await expect(field, 'the hint cut off in the field as well').not.toHaveAttribute('placeholder', hint);
          }
          // The screen reader hears the hint once: as the field's name, not again as text beside it.
          const heard = await dialog.ariaSnapshot();
          // Splitting on the hint gives one piece more than there are occurrences, so 1 means that
          // it is heard exactly once. The snapshot is passed as the message, so a failure shows
          // all that was heard.
          expect(heard.split(hint).length - 1, heard).toBe(1);
        });
      });
    }
  });
}

test.describe('the dashboard’s menu bar at 200 % text', () => {
  test.use({
    ...PHONE_AT_200_PERCENT_TEXT,
    store: { name: 'QX7-Demo', device: AP, devicemode: '1' },
    startAt: '/#/index',
  });

  test('keeps every entry a fingertip’s size in one row that scrolls, marked where more follow', async ({ app }) => {
    const { page } = app;
    const bar = page.locator('[data-screen="index"] ion-footer');
    const row = bar.locator('.menu-bar__entries');
    await expect(bar.locator('[data-entry="tag"]')).toBeVisible();
    // No entry left out: the screen's six actions and its five places.
    await expect(bar.locator('[data-entry]')).toHaveCount(11);
    // The rectangles are turned into plain objects in the page, so that their values survive the
    // trip back to the test.
    const boxes = await bar
      .locator('[data-entry]')
      .evaluateAll((entries) => entries.map((entry) => entry.getBoundingClientRect().toJSON() as DOMRect));
    // Tops are rounded before they are compared, so a fraction of a pixel does not count as
    // another row.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size, 'rows of entries').toBe(1);
    expect(boxes.filter((box) => box.width < 44 || box.height < 44)).toEqual([]);
    // Two rows of 44 px entries would need at least 88 px, so a bar lower than that holds a single
    // row.
    expect((await bar.boundingBox())?.height).toBeLessThan(2 * 44);

    // At the start of the row only the "after" mark exists; once scrolled to the end, only the
    // "before" mark does.
    await expect(bar.locator('[data-more="after"]')).toBeVisible();
    await expect(bar.locator('[data-more="before"]')).toHaveCount(0);
    // The full scrollWidth is past the furthest position, and the browser stops at the end of the
    // row.
    await row.evaluate((entries) => entries.scrollTo({ left: entries.scrollWidth }));
    await expect(bar.locator('[data-more="before"]')).toBeVisible();
    await expect(bar.locator('[data-more="after"]')).toHaveCount(0);

    // The last entry scrolled to is whole on the screen, and a tap on it acts.
    const devices = await bar.locator('[data-entry="devices"]').boundingBox();
    // If the entry has no box the value is null, which fails the comparison rather than passing
    // it.
    expect(devices && devices.x + devices.width).toBeLessThanOrEqual(PHONE_AT_200_PERCENT_TEXT.viewport.width);
    await bar.locator('[data-entry="devices"]').click();
    await expect(page.locator('[data-screen="devices"]')).toBeVisible();
  });
});
