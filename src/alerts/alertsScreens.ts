/*
 * Registers the alert settings screen under the name `device_settings_notify`.
 */
import type { SubsystemScreens } from '../core/subsystemScreens';
import { notifySettingsScreen } from './NotifySettingsScreen';

export const ALERTS_SCREENS: SubsystemScreens = {
  device_settings_notify: notifySettingsScreen,
};
