import type { SubsystemScreens } from '../core/subsystemScreens';
import { CONFIGURATOR_LIST_SCREENS } from './listScreens';

export const SWITCH_CONFIG_SCREENS: SubsystemScreens = {
  ...CONFIGURATOR_LIST_SCREENS,
};
