import type { SubsystemScreens } from '../core/subsystemScreens';
import { toggleSettingsScreen } from './ToggleSettingsScreen';

export const SETTINGS_SCREENS: SubsystemScreens = {
  device_settings_toggle: toggleSettingsScreen,
};
