import type { SubsystemScreens } from '../core/subsystemScreens';
import { aboutScreen } from './AboutScreen';
import { ethSettingsScreen } from './EthSettingsScreen';
import { modeSettingsScreen } from './ModeSettingsScreen';
import { settingsMenuScreen } from './SettingsMenuScreen';
import { toggleSettingsScreen } from './ToggleSettingsScreen';
import { wifiSettingsScreen } from './WifiSettingsScreen';

export const SETTINGS_SCREENS: SubsystemScreens = {
  device_settings_menu: settingsMenuScreen,
  device_settings_about: aboutScreen,
  device_settings_toggle: toggleSettingsScreen,
  device_settings_eth: ethSettingsScreen,
  device_settings_mode: modeSettingsScreen,
  device_settings_wifi: wifiSettingsScreen,
};
