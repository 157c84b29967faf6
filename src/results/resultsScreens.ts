/*
 * Gathers the results screens into one table, from which a screen is found by its name.
 */
import type { SubsystemScreens } from '../core/subsystemScreens';
import { arpScanScreen } from './ArpScanScreen';
import { captureHistoryScreen } from './CaptureHistoryScreen';
import { dpViewScreen, stpViewScreen, tracerouteScreen } from './DetailReportScreen';
import { pcapReadScreen } from './PcapReadScreen';
import { portEventsScreen } from './PortEventsScreen';
import { portHistoryScreen } from './PortHistoryScreen';

/**
 * The keys have to match the names the models pass to their frames, as `port_events` and
 * `device_history` do.
 */
export const RESULTS_SCREENS: SubsystemScreens = {
  device_history: portHistoryScreen,
  arpscan: arpScanScreen,
  device_dp_view: dpViewScreen,
  device_stp_view: stpViewScreen,
  device_traceroute: tracerouteScreen,
  pcap_history: captureHistoryScreen,
  pcap_read: pcapReadScreen,
  port_events: portEventsScreen,
};
