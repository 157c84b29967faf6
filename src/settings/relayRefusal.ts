// Device settings are not changed through the relay: the settings menu, about
// and update screens test the device name and show a refusal instead.

import { isRelayName } from '../core/deviceContext';
import type { Services } from '../core/services';

export const SETTINGS_VIA_CLOUD = 'Sorry, you can not change settings via the cloud.';
export const MENU_VIA_CLOUD = 'Sorry, this menu is not available via the cloud.';

/** Relay test B, on the name read now. */
export const reachedThroughRelay = ({ store, settings }: Services): boolean =>
  isRelayName(store.get('name') ?? '', settings.relay_domain);
