// Background mode follows the alert switches: on (with a request for
// notification permission) while any counted switch is on, off otherwise. Only
// the notify screen counts speech. The queue switches count too: the queue
// alert is raised only by the background loop, which needs background mode.

import type { ScreenName } from '../core/frameTable';
import type { Services } from '../core/services';
import type { Store } from '../core/store';

export const BACKGROUND_REFUSED_TITLE = 'Background alerts could not start';
export const backgroundRefusedText = (reason: string): string =>
  `The phone did not let the alerts run in the background (${reason}). They go on while the app is open, and the next screen you open tries again.`;

// No screen writes `notify_sync` today; it stays counted so that a switch for
// it would take effect without touching these lists.
const SHORT_LIST = [
  'notify_switch',
  'notify_ip',
  'notify_sync',
  'notify_auto',
  'notify_tagged',
  'vib_ip',
  'beep_ip',
  'vib_auto',
  'beep_auto',
  'vib_tagged',
  'beep_tagged',
  'beep_switch',
  'vib_switch',
  'notify_queue',
  'beep_queue',
  'vib_queue',
] as const;

const LONG_LIST = [...SHORT_LIST, 'talk_ip', 'talk_switch', 'talk_auto', 'talk_tagged', 'talk_queue'] as const;

export const BACKGROUND_CHECK_LISTS = {
  device_settings_notify: LONG_LIST,
  device_history: SHORT_LIST,
  device_settings_about: SHORT_LIST,
  device_settings_sw_add: SHORT_LIST,
  device_settings_sw_import: SHORT_LIST,
  device_settings_sw_key_import: SHORT_LIST,
  device_settings_sw_template_import: SHORT_LIST,
} as const satisfies Partial<Record<ScreenName, readonly string[]>>;

export type BackgroundCheckScreen = keyof typeof BACKGROUND_CHECK_LISTS;

/** Any alert switch at all, speech included. */
export const anyAlertSwitchOn = (store: Store): boolean => LONG_LIST.some((key) => store.get(key) === '1');

/** The open-routine step of the screens above. */
export function checkBackgroundMode(services: Services, screen: BackgroundCheckScreen): void {
  const { store, platform } = services;
  const anyOn = BACKGROUND_CHECK_LISTS[screen].some((key) => store.get(key) === '1');
  if (!anyOn) {
    void platform.backgroundMode.disable();
    return;
  }
  void platform.backgroundMode.enable().then((start) => {
    if (!start.ok)
      void services.dialogs.message(BACKGROUND_REFUSED_TITLE, backgroundRefusedText(start.message), 'error');
  });
  void platform.notifications.requestPermission();
}
