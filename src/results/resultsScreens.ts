import type { SubsystemScreens } from '../core/subsystemScreens';
import { portHistoryScreen } from './PortHistoryScreen';

export const RESULTS_SCREENS: SubsystemScreens = {
  device_history: portHistoryScreen,
};
