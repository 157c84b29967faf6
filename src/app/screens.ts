// Which definition draws each screen. Screens not built yet show their frame
// and say so.

import type { ScreenName } from '../core/frameTable';
import type { ScreenDefinition } from '../core/screen';
import { notifySettingsScreen } from '../alerts/NotifySettingsScreen';
import { dashboardScreen } from '../dashboard/DashboardScreen';
import { devicesScreen } from '../devices/devicesDefinition';
import { toggleSettingsScreen } from '../settings/ToggleSettingsScreen';
import { unavailableScreen } from './UnavailableScreen';

const BUILT: Partial<Record<ScreenName, ScreenDefinition>> = {
  index: dashboardScreen,
  devices: devicesScreen,
  device_settings_notify: notifySettingsScreen,
  device_settings_toggle: toggleSettingsScreen,
};

export const screenFor = (name: ScreenName): ScreenDefinition => BUILT[name] ?? unavailableScreen(name);
