// The one-line status under the title bar, driven by the device's activity
// code. Current firmware gives the code in the operations record
// (`getcurrentstatus`); older firmware answers a separate test-status request
// that also gives the age of the last run (`applyTestStatus`, the reply side of
// the dashboard's getcurrentstatusOLD). Every function here is pure: it takes
// the current pieces and returns new ones; the dashboard model sends the
// requests and keeps the results.

import { withRefresh, type DashboardChrome } from './dashboardChrome';
import { DISCOVERING_HOSTS_CODE, NO_LINK_CODE, statusRow, type RefreshEffect, type StatusRow } from './statusCodes';
import { discoveringStep, idleStep, portDownStep, type HostListState } from './hostList';
import { asNumber } from '../core/loose';

export type StatusStyle = 'activity' | 'finished';

export interface StatusLineState {
  text: string;
  /** activity: slides in from the right; finished: the age text. */
  style: StatusStyle;
  errorIcon: boolean;
  loader: boolean;
  /** The text is hidden (the block around it belongs to the dashboard). */
  hidden: boolean;
}

export const initialStatusLine: StatusLineState = {
  text: '',
  style: 'activity',
  errorIcon: false,
  loader: false,
  hidden: true,
};

export interface StatusUpdate {
  status: StatusLineState;
  chrome: DashboardChrome;
}

export interface TestStatusUpdate extends StatusUpdate {
  hostList: HostListState;
}

const HOST_DISCOVERY_MODE = '2';

const REFRESH: Readonly<Record<RefreshEffect, (chrome: DashboardChrome) => DashboardChrome>> = {
  unchanged: (chrome) => chrome,
  greyed: (chrome) => withRefresh(chrome, { greyed: true, active: false }),
  off: (chrome) => withRefresh(chrome, { active: false }),
  normal: (chrome) => withRefresh(chrome, { greyed: false, active: true }),
};

// Emptying the text takes the error icon in front of it along.
function withText(status: StatusLineState, row: StatusRow): StatusLineState {
  if (row.text === undefined) return { ...status, text: '', hidden: true, errorIcon: false, loader: row.loader };
  return { text: row.text, style: 'activity', errorIcon: row.errorIcon, loader: row.loader, hidden: false };
}

const showingLoader = (status: StatusLineState): StatusLineState => ({ ...status, loader: true });

/** The status line from the operations record's `status` (firmware above build 59). */
export function getcurrentstatus(status: StatusLineState, chrome: DashboardChrome, code: unknown): StatusUpdate {
  const loading = showingLoader(status);
  const row = statusRow(code);
  if (!row) return { status: loading, chrome };
  const next = { status: withText(loading, row), chrome: REFRESH[row.refresh](chrome) };
  if (!row.idle) return next;
  return { ...next, chrome: { ...next.chrome, loadingText: false, wave: false } };
}

/** The test-status reply of older firmware (and of host-discovery mode), for the dashboard in `mode`. */
export function applyTestStatus(
  status: StatusLineState,
  chrome: DashboardChrome,
  hostList: HostListState,
  reply: unknown,
  mode: string,
): TestStatusUpdate {
  const fields = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const loading = showingLoader(status);
  const code = asNumber(fields.status);
  const row = statusRow(code);
  const unchanged = { status: loading, chrome, hostList };
  switch (row?.oldPath) {
    case undefined:
    case 'no row':
      return unchanged;
    case 'refresh off only':
      return { ...unchanged, status: withText(loading, row), chrome: REFRESH.off(chrome) };
    case 'same':
      return { ...unchanged, status: withText(loading, row), chrome: REFRESH[row.refresh](chrome) };
    case 'same plus host list':
      return {
        status: withText(loading, row),
        chrome: REFRESH[row.refresh](chrome),
        hostList: hostListStep(hostList, code, mode),
      };
    case 'idle':
      return idle(loading, chrome, hostList, fields.timefromlast, mode);
  }
}

function hostListStep(list: HostListState, code: number | undefined, mode: string): HostListState {
  if (code === DISCOVERING_HOSTS_CODE) return discoveringStep(list);
  if (code === NO_LINK_CODE && mode === HOST_DISCOVERY_MODE) return portDownStep(list);
  return list;
}

function idle(
  status: StatusLineState,
  chrome: DashboardChrome,
  hostList: HostListState,
  timeFromLast: unknown,
  mode: string,
): TestStatusUpdate {
  let next = { chrome: REFRESH.normal({ ...chrome, loadingText: false }), hostList };
  if (mode === HOST_DISCOVERY_MODE) next = idleStep(hostList, next.chrome);
  const seconds = asNumber(timeFromLast);
  // Without an age there is nothing true to say, and the last activity is over.
  const age: StatusLineState =
    seconds === undefined
      ? { ...status, text: '', hidden: true, errorIcon: false, loader: false }
      : { text: ageText(seconds), style: 'finished', errorIcon: false, loader: false, hidden: false };
  return { status: age, ...next };
}

/** The test-status request failed or timed out: only the text goes. */
export const testStatusFailed = (status: StatusLineState): StatusLineState => ({
  ...status,
  text: '',
  errorIcon: false,
});

const MINUTE = 60;
const HOUR = 3600;

/** How long ago the device finished its last run. */
export function ageText(seconds: number): string {
  if (seconds < MINUTE) return 'Updated Just now';
  if (seconds < 2 * MINUTE) return 'Updated 1 minute ago';
  if (seconds < HOUR) return `Updated ${Math.floor(seconds / MINUTE)} minutes ago`;
  if (seconds < 2 * HOUR) return `Updated ${Math.floor(seconds / HOUR)} hour ago`;
  return `Updated ${Math.floor(seconds / HOUR)} hours ago`;
}
