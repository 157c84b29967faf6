// The configurator's queue, history, log, template and step screens.

import type { SubsystemScreens } from '../core/subsystemScreens';
import { historyScreen } from './HistoryScreen';
import { logScreen } from '../shared/LogScreen';
import { queueScreen } from './QueueScreen';
import { stepsScreen } from './StepsScreen';
import { templateImportScreen } from './FileImportScreen';
import { templatesScreen } from './TemplatesScreen';

export const CONFIGURATOR_LIST_SCREENS: SubsystemScreens = {
  device_settings_sw_list_Q: queueScreen,
  device_settings_sw_list_H: historyScreen,
  device_settings_sw_log: logScreen,
  device_settings_sw_ifand_templates: templatesScreen,
  device_settings_sw_template_import: templateImportScreen,
  device_settings_sw_steps: stepsScreen,
};
