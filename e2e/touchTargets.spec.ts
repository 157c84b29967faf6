// One hand on a ladder: at phone size every control a finger can hit is at
// least 44×44 CSS px, on the screens a technician uses most, in each mode.

import { queueEntry } from '../sim/switchConfigState';
import { expect, test } from './fixtures';
import { PHONE } from './phones';

const AP = '192.168.47.1';
const MIN_TARGET = 44;
const MIN_SPACE = 8;

interface Box {
  control: string;
  /** Bar or content it is drawn in: only controls of one region can be side by side. */
  region: number;
  /** The list it is a row of, if any: the rows of one list touch, as list rows do. */
  list: number | undefined;
  left: number;
  top: number;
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
  const ids = new Map<Element, number>();
  const idOf = (element: Element | null): number | undefined => {
    if (!element) return undefined;
    if (!ids.has(element)) ids.set(element, ids.size);
    return ids.get(element);
  };
  return [...document.querySelectorAll(`${CONTROLS}, ion-item`)]
    .filter((element) => isControl(element) && !insideControl(element) && shown(element))
    .map((element) => {
      const box = element.getBoundingClientRect();
      return {
        control: `${element.tagName.toLowerCase()} "${named(element)}"`,
        region: idOf(element.closest('ion-header, ion-footer, ion-content, ion-modal, .dialog')) ?? -1,
        list: idOf(element.closest('ion-item')?.closest('ion-list') ?? null),
        left: box.left,
        top: box.top,
        width: box.width,
        height: box.height,
      };
    });
}

const small = (boxes: readonly Box[]): string[] =>
  boxes
    .filter((box) => box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)
    .map((box) => `${box.control} ${Math.round(box.width)}×${Math.round(box.height)}`);

/** Space between two boxes side by side or one above the other; undefined when neither. */
function spaceBetween(a: Box, b: Box): number | undefined {
  const across = (start: number, size: number, otherStart: number, otherSize: number) =>
    Math.max(otherStart - (start + size), start - (otherStart + otherSize));
  const horizontal = across(a.left, a.width, b.left, b.width);
  const vertical = across(a.top, a.height, b.top, b.height);
  if (vertical < 0) return horizontal;
  if (horizontal < 0) return vertical;
  return undefined;
}

const crowded = (boxes: readonly Box[]): string[] =>
  boxes.flatMap((a, index) =>
    boxes
      .slice(index + 1)
      .filter((b) => {
        if (a.region !== b.region) return false;
        if (a.list !== undefined && a.list === b.list) return false;
        const space = spaceBetween(a, b);
        return space !== undefined && space < MIN_SPACE - 0.5;
      })
      .map((b) => `${a.control} and ${b.control} ${Math.round(spaceBetween(a, b) ?? 0)}px apart`),
  );

const queued = queueEntry(1, {
  port: 'Gi1/0/9',
  fromvlan: '1',
  vlan: '30',
  description: 'Printer',
  swname: 'core-sw-01',
  address: '10_20_0_2',
  timestamp: '2026-12-24 09:00:00',
});

interface Case {
  what: string;
  store: Record<string, string>;
  startAt: string;
  /** Shown once the screen has drawn what it reads. */
  loaded: string;
  /** Tapped before measuring: the dialog it opens is measured, the screen behind is out of reach. */
  opens?: string;
  /** Shown once what it opens has drawn; a dialog's buttons unless said. */
  shows?: string;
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
  { what: 'the ARP scan, with its port links', store: demo, startAt: '/#/arpscan', loaded: '.result-card__port' },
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
  {
    what: 'a delete confirmation',
    store: demo,
    startAt: '/#/device_settings_sw_list',
    loaded: '[data-card="credential"]',
    opens: '[data-card="credential"] ion-button[color="danger"]',
  },
  {
    what: 'the devices screen, with its bar of add and scan buttons',
    store: { terms: 'agree' },
    startAt: '/#/devices',
    loaded: 'ion-card:has-text("QX7-Demo")',
  },
  {
    what: 'a searchable picker, with its Cancel in the bar',
    store: demo,
    startAt: '/#/device_settings_ntp',
    loaded: 'ion-input',
    opens: '.picker-field',
    shows: 'ion-modal ion-searchbar',
  },
  {
    what: 'an input dialog',
    store: demo,
    startAt: '/#/index',
    loaded: '[data-row="port"] [data-dot]',
    opens: '[data-entry="tag"]',
  },
];

test.describe('touch targets at 360×740', () => {
  test.use(PHONE);

  for (const { what, store, startAt, loaded, opens, shows = '.dialog ion-button' } of CASES) {
    test.describe(what, () => {
      test.use({ store, startAt });

      test('has no control smaller than 44×44, nor two closer than 8 px', async ({ app, sim }) => {
        sim.simulator.changeSwitchConfig(AP, (db) => void (db.queue = [queued]));
        await app.page.reload();
        await expect(app.page.locator(loaded).first()).toBeVisible({ timeout: 20_000 });
        if (opens) {
          await app.page.locator(opens).first().click();
          await expect(app.page.locator(shows).first()).toBeVisible();
        }
        const boxes = await app.page.evaluate(controlBoxes);
        expect(boxes.length).toBeGreaterThan(0);
        expect(small(boxes)).toEqual([]);
        expect(crowded(boxes)).toEqual([]);
      });
    });
  }
});
