import type { SubsystemScreens } from '../core/subsystemScreens';
import { arpScanScreen } from './ArpScanScreen';
import { portHistoryScreen } from './PortHistoryScreen';

export const RESULTS_SCREENS: SubsystemScreens = {
  device_history: portHistoryScreen,
  arpscan: arpScanScreen,
};
