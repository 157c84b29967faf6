// The cards of the devices screen as data: what each shows, which device it
// selects, and why it refuses when its host could not be used in a request.

import { ACCESS_POINT_HOST, isManualEntry, isRelayEntry, relayHost } from '../core/deviceContext';
import type { DeviceContext, SavedDevice } from '../core/deviceContext';
import { isValidHost } from '../core/hostName';
import type { DnsSdService } from '../platform/types';
import { inputError, MANUAL_ADD, NOT_A_HOST, RELAY_ADD } from './addDialogs';

export type CardIcon = 'access-point' | 'device' | 'ethernet' | 'cloud' | 'manual';

export interface DeviceCard {
  key: string;
  icon: CardIcon;
  text: string;
  /** What selecting the card writes into the store. */
  device: DeviceContext;
  /** Why selecting is refused; absent for a usable card. */
  refusal?: string;
}

export interface SavedCard extends DeviceCard {
  /** The saved entry, which deleting matches by name and kind. */
  entry: SavedDevice;
  deleteTitle: string;
}

/** A service whose address list reads exactly this shows the plain device icon. */
const PLAIN_ICON_ADDRESSES = '192.168.42.1';

export const accessPointCard = (hostname: string): DeviceCard => ({
  key: 'access-point',
  icon: 'access-point',
  text: hostname,
  device: { name: hostname, host: ACCESS_POINT_HOST },
});

/** A saved entry of an unknown type has no card. */
export function savedCard(entry: SavedDevice, index: number, relayDomain: string): SavedCard | undefined {
  const key = `saved-${index}`;
  if (isRelayEntry(entry)) {
    const host = relayHost(entry.name, relayDomain);
    return withRefusal(
      {
        key,
        icon: 'cloud',
        text: host,
        device: { name: host, host },
        entry,
        deleteTitle: deleteTitle(host),
      },
      inputError(RELAY_ADD, entry.name),
    );
  }
  if (!isManualEntry(entry)) return undefined;
  const name = entry.name;
  return withRefusal(
    { key, icon: 'manual', text: name, device: { name, host: name }, entry, deleteTitle: deleteTitle(name) },
    inputError(MANUAL_ADD, name),
  );
}

/**
 * The icon test takes the address list as one text, as the service reports it;
 * a service with several addresses selects the first of them.
 */
export function serviceCard(service: DnsSdService, key: string): DeviceCard {
  const addresses = service.ipv4Addresses.join(',');
  const host = service.ipv4Addresses[0] ?? '';
  return withRefusal(
    {
      key,
      icon: addresses === PLAIN_ICON_ADDRESSES ? 'device' : 'ethernet',
      text: service.name,
      device: { name: service.name, host },
    },
    isValidHost(host) ? undefined : NOT_A_HOST,
  );
}

const deleteTitle = (text: string): string => `Do you want to delete ${text}?`;

const withRefusal = <C extends DeviceCard>(card: C, refusal: string | undefined): C =>
  refusal === undefined ? card : { ...card, refusal };
