// The simulator's switchConfigState as the app's tests use it; the app itself never imports the simulator.
export {
  type SwitchConfigState,
  credential,
  historyEntry,
  queueEntry,
  type HistoryEntry,
  type QueueEntry,
  type SwitchSettings,
} from '../../sim/switchConfigState';
