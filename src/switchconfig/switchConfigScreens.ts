/*
 * Gathers the switch-configuration screens into one table, keyed by the screen names under which
 * they are opened.
 */
import type { SubsystemScreens } from '../core/subsystemScreens';
import { configuratorScreen } from './ConfiguratorScreen';
import { credentialsEditorScreen } from './CredentialsEditorScreen';
import { credentialsImportScreen } from './FileImportScreen';
import { credentialsListScreen } from './CredentialsListScreen';
import { CONFIGURATOR_LIST_SCREENS } from './listScreens';
import { publicKeyImportScreen } from './PublicKeyImportScreen';
import { publicKeysScreen } from './PublicKeysScreen';

/**
 * The list screens are spread in first, so a name repeated below would replace theirs without an
 * error; keep the names distinct.
 */
export const SWITCH_CONFIG_SCREENS: SubsystemScreens = {
  ...CONFIGURATOR_LIST_SCREENS,
  device_settings_sw: configuratorScreen,
  device_settings_sw_add: credentialsEditorScreen,
  device_settings_sw_list: credentialsListScreen,
  device_settings_sw_import: credentialsImportScreen,
  device_settings_sw_key: publicKeysScreen,
  device_settings_sw_key_import: publicKeyImportScreen,
};
