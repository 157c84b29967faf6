// One hand on a ladder: at phone size every control a finger can hit is at
// least 44×44 CSS px, on the screens a technician uses most, in each mode.

import type { Page } from '@playwright/test';
import type { QueueEntry } from '../sim/switchConfigState';
import { expect, test } from './fixtures';

const AP = '192.168.47.1';
const MIN_TARGET = 44;

interface Box {
  control: string;
  width: number;
  height: number;
}

/** Serialised into the page: the box of every control drawn, however far down the screen it is. */
function controlBoxes(): Box[] {
  const CONTROLS =
    'ion-button, button, a[href], [role="button"], ion-toggle, ion-select, ion-checkbox, ion-input, ion-searchbar';
  // An item drawn as a button has the property, not the attribute.
  const isControl = (element: Element): boolean =>
    element.matches(CONTROLS) || (element.tagName === 'ION-ITEM' && (element as HTMLIonItemElement).button);
  const named = (element: Element): string =>
    element.getAttribute('aria-label') ||
    element.getAttribute('data-entry') ||
    element.textContent?.trim().slice(0, 40) ||
    element.tagName.toLowerCase();
  const shown = (element: Element): boolean => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const insideControl = (element: Element): boolean => {
    for (let at = element.parentElement; at; at = at.parentElement) if (isControl(at)) return true;
    return false;
  };
  return [...document.querySelectorAll(`${CONTROLS}, ion-item`)]
    .filter((element) => isControl(element) && !insideControl(element) && shown(element))
    .map((element) => {
      const box = element.getBoundingClientRect();
      return { control: `${element.tagName.toLowerCase()} "${named(element)}"`, width: box.width, height: box.height };
    });
}

async function smallControls(page: Page): Promise<string[]> {
  const boxes = await page.evaluate(controlBoxes);
  expect(boxes.length).toBeGreaterThan(0);
  return boxes
    .filter((box) => box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)
    .map((box) => `${box.control} ${Math.round(box.width)}×${Math.round(box.height)}`);
}

const queued: QueueEntry = {
  id: 1,
  port: 'Gi1/0/9',
  mode: 'untagged',
  fromvlan: '1',
  vlan: '30',
  voiceVlanEnable: '0',
  voicevlanID: '',
  tagged_native: '',
  tagged_vlans: '',
  templateID: '',
  templateName: '',
  description: 'Printer',
  swname: 'core-sw-01',
  address: '10_20_0_2',
  os: 'CiscoIOS',
  timestamp: '2026-12-24 09:00:00',
  status: 0,
  error: 0,
  errortimestamp: '',
  runStartedAt: null,
};

interface Case {
  what: string;
  store: Record<string, string>;
  startAt: string;
  /** Shown once the screen has drawn what it reads. */
  loaded: string;
}

const demo = { name: 'QX7-Demo', device: AP, devicemode: '1' };
const CASES: Case[] = [
  {
    what: 'the dashboard in switch discovery',
    store: demo,
    startAt: '/#/index',
    loaded: '[data-row="port"] [data-dot]',
  },
  {
    what: 'the dashboard in host discovery',
    store: { name: 'QX7-Hosts', device: '127.0.0.2', devicemode: '2' },
    startAt: '/#/index',
    loaded: '.host-card, .host-list__note',
  },
  {
    what: 'the dashboard in capture mode',
    store: { name: 'QX7-Capture', device: '127.0.0.3', devicemode: '4' },
    startAt: '/#/index',
    loaded: '.capture-button',
  },
  { what: 'the settings menu', store: demo, startAt: '/#/device_settings_menu', loaded: '.settings-menu-card' },
  { what: 'the port history', store: demo, startAt: '/#/device_history', loaded: '[data-history-id]' },
  {
    what: 'the credentials list',
    store: demo,
    startAt: '/#/device_settings_sw_list',
    loaded: '[data-card="credential"]',
  },
  { what: 'the queue', store: demo, startAt: '/#/device_settings_sw_list_Q', loaded: '[data-queue-id]' },
  { what: 'the steps screen', store: demo, startAt: '/#/device_settings_sw_steps?id=1', loaded: '[data-step]' },
];

test.describe('touch targets at 360×740', () => {
  test.use({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true });

  for (const { what, store, startAt, loaded } of CASES) {
    test.describe(what, () => {
      test.use({ store, startAt });

      test('has no control smaller than 44×44', async ({ app, sim }) => {
        sim.simulator.changeSwitchConfig(AP, (db) => void (db.queue = [queued]));
        await app.page.reload();
        await expect(app.page.locator(loaded).first()).toBeVisible({ timeout: 20_000 });
        expect(await smallControls(app.page)).toEqual([]);
      });
    });
  }
});
