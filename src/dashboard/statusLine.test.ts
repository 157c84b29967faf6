/*
 * Feeds activity codes and test-status replies to the pure status-line functions and compares the
 * pieces they return. The current-path helper folds a run of codes over the initial status and a
 * chrome whose refresh entry works; the old-path helper takes such a result, adds a host list and
 * a mode, and applies one reply. Cases about leftovers therefore first apply a code that sets the
 * text, icon or greying which the next one must keep or clear. The last block compares readings of
 * a whole reply in its various written forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readingsInEachForm } from '../../testSupport/replyForms';
import { dashboardRequests } from './dashboardApi';
import { initialChrome, withRefresh, type DashboardChrome } from './dashboardChrome';
import { drawHostList, initialHostList, type HostListState } from './hostList';
import {
  ageText,
  applyTestStatus,
  getcurrentstatus,
  initialStatusLine,
  testStatusFailed,
  type StatusLineState,
} from './statusLine';

// The dashboard in switch discovery: refresh shown with its action, "Loading..." and the wave still up.
const working: DashboardChrome = withRefresh(initialChrome, { shown: true, greyed: false, active: true });

/** Applies current-path codes one after another. */
function current(...codes: unknown[]) {
  // Without codes this returns the untouched start, which the old-path helper uses as its default.
  let update = { status: initialStatusLine, chrome: working };
  for (const code of codes) update = getcurrentstatus(update.status, update.chrome, code);
  return update;
}

/**
 * Leaves out the style, which the emptied states carry over from before and which these cases do
 * not test.
 */
const line = (status: StatusLineState) => ({
  text: status.text,
  hidden: status.hidden,
  loader: status.loader,
  errorIcon: status.errorIcon,
});

describe('getcurrentstatus', () => {
  it.each([
    ['13', 'Analyzing tagged VLAN packets', { loader: true, errorIcon: false }, { greyed: true, active: false }],
    [1, 'Checking for CDP or LLDP', { loader: true, errorIcon: false }, { greyed: false, active: true }],
    [
      35,
      'Error Connecting to switch management address',
      { loader: false, errorIcon: true },
      { greyed: true, active: false },
    ],
    [37, 'Switch Username or Password incorrect', { loader: true, errorIcon: true }, { greyed: true, active: false }],
    ['45', 'Applying Tagged VLAN change', { loader: true, errorIcon: false }, { greyed: false, active: false }],
  ])('code %j shows %j in the activity style', (code, text, marks, refresh) => {
    // The table mixes codes as numbers and as digit text. Code 45 has the effect 'off': refresh
    // loses its action but its image is not greyed, unlike 13.
    const { status, chrome } = current(code);

    expect(line(status)).toEqual({ text, hidden: false, ...marks });
    expect(status.style).toBe('activity');
    expect(chrome.menu.refresh).toEqual({ shown: true, ...refresh });
    // Of the current-path rows, the idle one alone ends the wave, so every activity here must
    // leave it up.
    expect(chrome.wave).toBe(true);
  });

  it('empties and hides the text for code 0 but keeps the loader', () => {
    expect(line(current(1, 0).status)).toEqual({ text: '', hidden: true, loader: true, errorIcon: false });
  });

  it('clears the text and gives refresh back when 999 follows 13, with no age text', () => {
    // Code 13 greys refresh first, so the active entry below can come from 999 alone.
    const { status, chrome } = current('13', '999');

    expect(line(status)).toEqual({ text: '', hidden: true, loader: false, errorIcon: false });
    expect(chrome.menu.refresh).toEqual({ shown: true, greyed: false, active: true });
    expect(chrome.loadingText).toBe(false);
    expect(chrome.wave).toBe(false);
  });

  // 2 and 41 are numbers without a row, 1.5 matches no key, and the rest give no number at all.
  it.each([[2], ['2'], [41], ['abc'], [undefined], [1.5]])(
    'keeps the text and shows the loader for a code without a row (%j)',
    (code) => {
      expect(line(current(1, code).status)).toEqual(line(current(1).status));
      // A loader that the last row hid comes back: every code starts by showing it.
      expect(current(38, code).status).toMatchObject({ text: 'Enable Password incorrect', loader: true });
      // Code 6 has greyed refresh; an unknown code must not give it back.
      expect(current(6, code).chrome).toEqual(current(6).chrome);
    },
  );
});

/**
 * Builds host lists through the real drawing function, so the cases start from states the
 * dashboard can reach.
 */
const hosts = (reply: unknown): HostListState => drawHostList(initialHostList, working, reply).hostList;

/**
 * Mode '1' stands for a dashboard outside host discovery; host-discovery cases pass '2'.
 */
function old(reply: unknown, mode = '1', before = current(), hostList = initialHostList) {
  return applyTestStatus(before.status, before.chrome, hostList, reply, mode);
}

describe('applyTestStatus', () => {
  it.each([
    ['a row the old path shares', { status: 1 }, 'Checking for CDP or LLDP', { greyed: false, active: true }],
    [
      'a greyed row that only loses its action here',
      { status: '13' },
      'Analyzing tagged VLAN packets',
      { greyed: false, active: false },
    ],
    ['a row the old path does not have', { status: 15 }, 'Checking for CDP or LLDP', { greyed: false, active: true }],
    ['a reply that is not an object', 'busy', 'Checking for CDP or LLDP', { greyed: false, active: true }],
  ])('handles %s', (_case, reply, text, refresh) => {
    // Code 1 is applied first, so its text shows whether a reply without a usable row kept the
    // line. Code 15 has a row, yet the old path treats it as having none.
    const { status, chrome } = old(reply, '1', current(1));

    expect(status).toMatchObject({ text, loader: true, style: 'activity' });
    expect(chrome.menu.refresh).toEqual({ shown: true, ...refresh });
  });

  it('shows the age of the last run when idle, and gives refresh back', () => {
    // 125 seconds are floor(125 / 60) = 2 minutes. Code 13 beforehand gives the idle step a greyed
    // refresh entry to restore.
    const { status, chrome, hostList } = old({ status: '999', timefromlast: '125' }, '1', current(13));

    expect(status).toEqual({
      text: 'Updated 2 minutes ago',
      style: 'finished',
      hidden: false,
      loader: false,
      errorIcon: false,
    });
    expect(chrome.menu.refresh).toEqual({ shown: true, greyed: false, active: true });
    expect(chrome.loadingText).toBe(false);
    // Outside host discovery the wave is the operations view's business.
    expect(chrome.wave).toBe(true);
    // Identity, not equality: outside host discovery the list passes through without a copy.
    expect(hostList).toBe(initialHostList);
  });

  it('drops the last activity when idle without an age', () => {
    // Code 35 leaves both a text and an error icon, and both have to go.
    expect(line(old({ status: 999 }, '1', current(35)).status)).toEqual({
      text: '',
      hidden: true,
      loader: false,
      errorIcon: false,
    });
  });

  it('empties only the text when the request failed', () => {
    const before = current(36).status;

    // Code 36 leaves the loader on and the text unhidden, so the spread shows that a failed
    // request touches neither.
    expect(testStatusFailed(before)).toEqual({ ...before, text: '', errorIcon: false });
  });
});

describe('host-list steps of the test status', () => {
  const listed = hosts([{ mac: 'aabbcc112233' }]);
  const empty = hosts([]);
  const areas = (list: HostListState) => ({
    loader: list.loader,
    portDown: list.portDown,
    noHosts: list.noHosts,
    listShown: list.listShown,
  });

  // Starting lists carry the opposite flags where a step must clear them. Code 22 acts in either
  // mode, whereas 888 and 999 touch the list in mode '2' alone.
  it.each([
    ['888 in host discovery', 888, '2', listed, { loader: false, portDown: true, noHosts: false, listShown: false }],
    [
      '22 before any host',
      22,
      '1',
      initialHostList,
      { loader: true, portDown: false, noHosts: false, listShown: true },
    ],
    [
      '22 with hosts drawn',
      22,
      '2',
      { ...listed, portDown: true, noHosts: true },
      { loader: false, portDown: false, noHosts: false, listShown: true },
    ],
    [
      '999 in host discovery with an empty list',
      999,
      '2',
      { ...empty, portDown: true },
      { loader: false, portDown: false, noHosts: true, listShown: true },
    ],
    [
      '999 in host discovery with hosts',
      999,
      '2',
      { ...listed, loader: true, noHosts: true },
      { loader: false, portDown: false, noHosts: false, listShown: true },
    ],
  ])('%s', (_case, code, mode, hostList, expected) => {
    expect(areas(old({ status: code, timefromlast: 30 }, mode, current(), hostList).hostList)).toEqual(expected);
  });

  it.each([
    ['888', 888],
    ['999', 999],
  ])('leave the host list alone for %s outside host discovery', (_case, code) => {
    // The list must come back as the same object, although 888 and 999 still change the status
    // line.
    expect(old({ status: code, timefromlast: 30 }, '1', current(), listed).hostList).toBe(listed);
  });

  it('fades the wave out when idle in host discovery', () => {
    expect(old({ status: 999, timefromlast: 30 }, '2').chrome.wave).toBe(false);
  });

  it('hides the status text of 888 whatever the mode', () => {
    // Code 14 first puts up a text and a loader, so there is something for 888 to remove.
    expect(line(old({ status: 888 }, '2', current(14), listed).status)).toEqual({
      text: '',
      hidden: true,
      loader: false,
      errorIcon: false,
    });
  });
});

describe('ageText', () => {
  // The values sit on both sides of each limit. Minutes and hours are rounded down, so 3599
  // seconds are 59 minutes; there is no unit above hours, so 90061 seconds stay 25 hours.
  it.each([
    [0, 'Updated Just now'],
    [59, 'Updated Just now'],
    [60, 'Updated 1 minute ago'],
    [119, 'Updated 1 minute ago'],
    [120, 'Updated 2 minutes ago'],
    [3599, 'Updated 59 minutes ago'],
    [3600, 'Updated 1 hour ago'],
    [7199, 'Updated 1 hour ago'],
    [7200, 'Updated 2 hours ago'],
    [90061, 'Updated 25 hours ago'],
  ])('%d seconds: %j', (seconds, text) => {
    expect(ageText(seconds)).toBe(text);
  });
});

describe('the test status in every form the device writes it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the status line alike', async () => {
    const { actual, expected } = await readingsInEachForm('test_status', async ({ services }) => {
      const reply = await services.client.send('127.0.0.4', dashboardRequests(services.settings).testStatus);
      // A failed request returns the reply itself, so it shows up as a difference instead of
      // passing as an unchanged line.
      return reply.ok ? applyTestStatus(initialStatusLine, working, initialHostList, reply.value, '1') : reply;
    });
    expect(actual).toEqual(expected);
  });
});
