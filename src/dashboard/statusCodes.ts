// The device's activity codes and what the status line does with each. The
// operations record (current firmware) and the separate test-status reply
// (firmware up to build 59) share the table; the old path treats some rows
// differently, as the last column says.

import { asNumber } from '../core/loose';

/** What a row does to the menu bar's refresh entry. */
export type RefreshEffect =
  /** left as it is */
  | 'unchanged'
  /** greyed image, no action */
  | 'greyed'
  /** no action, image left as it is */
  | 'off'
  /** normal image, the refresh action back */
  | 'normal';

/** How the test-status path of older firmware treats the code. */
export type OldPathBehaviour =
  /** as on the current path */
  | 'same'
  /** as on the current path, except that the refresh entry only loses its action */
  | 'refresh off only'
  /** as a code without a row: text kept, loader shown */
  | 'no row'
  /** as on the current path, then the host-list step of the code */
  | 'same plus host list'
  /** idle: the age text of the last run */
  | 'idle';

export interface StatusRow {
  /** undefined: the text is emptied and hidden. */
  text: string | undefined;
  errorIcon: boolean;
  /** The loader after the row. */
  loader: boolean;
  refresh: RefreshEffect;
  oldPath: OldPathBehaviour;
  /** The device is idle: "Loading..." goes, and on the current path the wave fades out. */
  idle: boolean;
}

export const IDLE_CODE = 999;
export const NO_LINK_CODE = 888;
export const DISCOVERING_HOSTS_CODE = 22;

const EMPTIED = undefined;
const ERROR = 'error icon';

type Entry = [
  code: number,
  text: string | typeof EMPTIED,
  loader: 'shown' | 'hidden',
  refresh: RefreshEffect,
  oldPath: OldPathBehaviour,
  icon?: typeof ERROR,
];

const TABLE: readonly Entry[] = [
  [0, EMPTIED, 'shown', 'unchanged', 'same'],
  [1, 'Checking for CDP or LLDP', 'shown', 'unchanged', 'same'],
  [3, 'Checking for LACP', 'shown', 'unchanged', 'same'],
  [4, 'Checking for Spanning Tree', 'shown', 'unchanged', 'same'],
  [6, 'Checking for tagged VLANs', 'shown', 'greyed', 'refresh off only'],
  [7, 'Checking for EAP', 'shown', 'unchanged', 'same'],
  [8, 'Checking for CDP', 'shown', 'unchanged', 'same'],
  [9, 'Checking for LLDP', 'shown', 'unchanged', 'same'],
  [10, 'Discovering public IP address', 'shown', 'unchanged', 'same'],
  [11, 'Checking for IP address', 'shown', 'greyed', 'refresh off only'],
  [12, 'Checking for firmware updates', 'shown', 'greyed', 'refresh off only'],
  [13, 'Analyzing tagged VLAN packets', 'shown', 'greyed', 'refresh off only'],
  [14, 'ARP Scan running', 'shown', 'greyed', 'refresh off only'],
  [15, 'Analyzing ARP Scan results', 'shown', 'greyed', 'no row'],
  [16, 'Autosaving', 'shown', 'greyed', 'no row'],
  [22, 'Discovering Hosts', 'shown', 'greyed', 'same plus host list'],
  [31, 'Connecting to switch management address', 'shown', 'greyed', 'no row'],
  [32, 'Successfully connected to switch', 'shown', 'greyed', 'no row'],
  [33, 'Applying VLAN Change', 'shown', 'greyed', 'no row'],
  [34, 'VLAN Change complete', 'shown', 'greyed', 'no row'],
  [35, 'Error Connecting to switch management address', 'hidden', 'greyed', 'no row', ERROR],
  [36, 'Error Applying VLAN', 'shown', 'greyed', 'no row', ERROR],
  [37, 'Switch Username or Password incorrect', 'shown', 'greyed', 'no row', ERROR],
  [38, 'Enable Password incorrect', 'hidden', 'greyed', 'no row', ERROR],
  [39, 'Enable Password Successful', 'shown', 'greyed', 'no row'],
  [40, 'Renewing DHCP after VLAN change', 'shown', 'greyed', 'no row'],
  [42, 'Queuing switch port configuration change', 'shown', 'greyed', 'no row'],
  [43, 'Current VLAN is the same as desired', 'hidden', 'greyed', 'no row', ERROR],
  [44, 'Collecting VLANs from the switch', 'hidden', 'greyed', 'no row', ERROR],
  [45, 'Applying Tagged VLAN change', 'shown', 'off', 'no row'],
  [46, 'Tagged VLAN change complete', 'shown', 'off', 'no row'],
  [47, 'Credentials missing for switch', 'hidden', 'greyed', 'no row', ERROR],
  [48, 'VLAN id is not allowed', 'hidden', 'greyed', 'no row', ERROR],
  [49, 'VLAN Not present on switch', 'hidden', 'greyed', 'no row', ERROR],
  [50, 'Running IF/THEN template steps', 'shown', 'greyed', 'no row'],
  [51, 'IF/THEN steps complete', 'shown', 'greyed', 'no row'],
  [53, 'Cannot ping switch management address.', 'hidden', 'off', 'no row', ERROR],
  [56, 'ARP port scan running', 'shown', 'off', 'no row'],
  [57, 'ARP port scan complete', 'shown', 'off', 'no row'],
  [58, 'Traceroute running', 'shown', 'greyed', 'no row'],
  [NO_LINK_CODE, EMPTIED, 'hidden', 'unchanged', 'same plus host list'],
  [IDLE_CODE, EMPTIED, 'hidden', 'normal', 'idle'],
];

export const STATUS_CODES: ReadonlyMap<number, StatusRow> = new Map(
  TABLE.map(([code, text, loader, refresh, oldPath, icon]) => [
    code,
    { text, errorIcon: icon === ERROR, loader: loader === 'shown', refresh, oldPath, idle: code === IDLE_CODE },
  ]),
);

/** The row of an activity code, given as a number or as text of digits. */
export function statusRow(code: unknown): StatusRow | undefined {
  const number = asNumber(code);
  return number === undefined ? undefined : STATUS_CODES.get(number);
}
