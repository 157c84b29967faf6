import type { SubsystemScreens } from '../core/subsystemScreens';

export const SWITCH_CONFIG_SCREENS: SubsystemScreens = {};
