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

/** A corrupt or absent list reads as empty rather than breaking the screen. */
export function readDeviceList(store: Store): SavedDevice[] {
  const text = store.get('device_list');
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter(isSavedDevice) : [];
  } catch {
    return [];
  }
}

function isSavedDevice(value: unknown): value is SavedDevice {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.name === 'string' && (typeof entry.type === 'string' || typeof entry.type === 'number');
}

export function writeDeviceList(store: Store, list: readonly SavedDevice[]): void {
  store.set('device_list', JSON.stringify(list.map(({ name, type }) => ({ name, type }))));
}

/** Removes the first entry with the name and keeps the others in order. */
export function withoutFirst(list: readonly SavedDevice[], name: string): SavedDevice[] {
  const index = list.findIndex((entry) => entry.name === name);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
