// What every screen derives from the store: which device, how it is reached,
// which theme, and the saved-device list.

import { looseEquals } from './loose';
import type { Store } from './store';

export const ACCESS_POINT_HOST = '192.168.47.1';

export interface DeviceContext {
  host: string;
  name: string;
}

export function readDeviceContext(store: Store): DeviceContext {
  return { host: store.get('device') ?? '', name: store.get('name') ?? '' };
}

/** Both the name and the host must be present and non-empty. */
export function isDeviceSelected(store: Store): boolean {
  return Boolean(store.get('device')) && Boolean(store.get('name'));
}

export function selectDevice(store: Store, device: DeviceContext): void {
  store.set('name', device.name);
  store.set('device', device.host);
}

export const isAccessPointDevice = (host: string): boolean => host === ACCESS_POINT_HOST;

/** Relay test A: the device host contains the relay domain. */
export const isRelayHost = (host: string, relayDomain: string): boolean => host.includes(relayDomain);

/** Relay test B: the text of the device name after its first "." equals the relay domain. */
export function isRelayName(name: string, relayDomain: string): boolean {
  const dot = name.indexOf('.');
  return dot >= 0 && name.slice(dot + 1) === relayDomain;
}

export const relayHost = (relayId: string, relayDomain: string): string => `${relayId}.${relayDomain}`;

/** Absent or "0" is light; any other value, the empty text included, is dark. */
export function isDarkTheme(darkMode: string | undefined): boolean {
  return darkMode !== undefined && darkMode !== '0';
}

export interface SavedDevice {
  name: string;
  /** "1" typed address, "2" relay ID; the app-link path writes the number 2. */
  type: string | number;
}

export const isRelayEntry = (entry: SavedDevice): boolean => looseEquals(entry.type, 2);
export const isManualEntry = (entry: SavedDevice): boolean => looseEquals(entry.type, 1);

/** One name of one kind: a relay ID and a typed address may share a name and are still two entries. */
export function sameEntry(a: SavedDevice, b: SavedDevice): boolean {
  if (a.name !== b.name) return false;
  return (isRelayEntry(a) && isRelayEntry(b)) || (isManualEntry(a) && isManualEntry(b));
}

/**
 * The saved list as stored. Elements the app cannot read stay in it as they
 * are, so that writing the list back never drops what another version wrote.
 * A text that is not a JSON array reads as empty.
 */
export function readStoredList(store: Store): unknown[] {
  const text = store.get('device_list');
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/** The entries of the saved list that the app can read, in list order. */
export const readDeviceList = (store: Store): SavedDevice[] => readStoredList(store).filter(isSavedDevice);

export function isSavedDevice(value: unknown): value is SavedDevice {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.name === 'string' && (typeof entry.type === 'string' || typeof entry.type === 'number');
}

export function writeDeviceList(store: Store, list: readonly unknown[]): void {
  store.set('device_list', JSON.stringify(list));
}

/** A new entry with its members in the stored order: name, then type. */
export const savedEntry = (name: string, type: SavedDevice['type']): SavedDevice => ({ name, type });

/** Removes the first entry that is the same entry and keeps every other element in order. */
export function withoutFirst(list: readonly unknown[], entry: SavedDevice): unknown[] {
  const index = list.findIndex((element) => isSavedDevice(element) && sameEntry(element, entry));
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}

export const hasEntry = (list: readonly unknown[], entry: SavedDevice): boolean =>
  list.some((element) => isSavedDevice(element) && sameEntry(element, entry));
