/*
 * Gathers the screen objects exported by the neighbouring modules into one table keyed by screen
 * name, with no logic of its own.
 */
import type { SubsystemScreens } from '../core/subsystemScreens';
import { aboutScreen } from './AboutScreen';
import { cloudSettingsScreen } from './CloudSettingsScreen';
import { ethSettingsScreen } from './EthSettingsScreen';
import { modeSettingsScreen } from './ModeSettingsScreen';
import { localServerScreen } from './LocalServerScreen';
import { manualUpdateScreen } from './ManualUpdateScreen';
import { ntpSettingsScreen } from './NtpSettingsScreen';
import { pinLockScreen } from './PinLockScreen';
import { settingsMenuScreen } from './SettingsMenuScreen';
import { tetherSettingsScreen } from './TetherSettingsScreen';
import { timerSettingsScreen } from './TimerSettingsScreen';
import { toggleSettingsScreen } from './ToggleSettingsScreen';
import { wifiSettingsScreen } from './WifiSettingsScreen';
import { updateScreen } from './UpdateScreen';

/**
 * The keys and the menu's cards are separate lists, so a change to one does not carry over to the
 * other. The local, sec and update_manual screens have entries here but no card in the menu
 * groups, while cards such as Tag History and ARP Scan open names that are not keys of this table.
 * A new card therefore does not register its screen.
 */
export const SETTINGS_SCREENS: SubsystemScreens = {
  device_settings_menu: settingsMenuScreen,
  device_settings_about: aboutScreen,
  device_settings_toggle: toggleSettingsScreen,
  device_settings_eth: ethSettingsScreen,
  device_settings_mode: modeSettingsScreen,
  device_settings_wifi: wifiSettingsScreen,
  device_settings_time: timerSettingsScreen,
  device_settings_ntp: ntpSettingsScreen,
  device_settings_cloud: cloudSettingsScreen,
  device_settings_local: localServerScreen,
  device_settings_tether: tetherSettingsScreen,
  device_settings_sec: pinLockScreen,
  device_settings_update: updateScreen,
  device_settings_update_manual: manualUpdateScreen,
};
