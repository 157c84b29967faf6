import type { SubsystemScreens } from '../core/subsystemScreens';

export const RESULTS_SCREENS: SubsystemScreens = {};
