// The shapes of the control calls, shared by the in-process API and the JSON one.

import type { DeviceState, WifiState } from './device';
import type { EthSettings, ToggleSettings } from './deviceSettings';
import type { TestStatusReply } from './deviceReplies';
import type { Fault, FaultRule } from './faults';
import type { RdHost } from './hostDiscovery';
import type { FieldValue, OperationsRecord, RecordField } from './operationsRecord';

export interface DevicePatch {
  hostname?: string;
  mode?: string;
  ctmode?: string;
  build?: number;
  wifimode?: FieldValue;
  usb?: boolean;
  wifi?: Partial<WifiState>;
  settings?: SettingsPatch;
  /** Merged over what the device found; null drops an earlier override. */
  record?: Partial<Record<RecordField, FieldValue | null>>;
}

export interface SettingsPatch {
  eth?: Partial<EthSettings>;
  toggles?: Partial<ToggleSettings>;
  /** Device seconds a reboot or network restart keeps the device away. */
  restartSeconds?: number;
}

export type DeviceEvent =
  | { type: 'link-up'; port?: string }
  | { type: 'link-down' }
  | { type: 'move'; port?: string }
  | { type: 'tagged-vlans' }
  | { type: 'queue-finished' }
  | { type: 'update-checked' }
  | { type: 'back-online' };

export const EVENT_TYPES = [
  'link-up',
  'link-down',
  'move',
  'tagged-vlans',
  'queue-finished',
  'update-checked',
  'back-online',
] as const;

export interface FaultRequest {
  /** `operations.php`, `/tool/operations.php` or `operations`. */
  path: string;
  fault: Fault;
  /** How many requests to spoil; until cleared when absent. */
  times?: number;
}

/** A device as the control API shows it: its settings, and what it reports now. */
export interface DeviceView extends Pick<
  DeviceState,
  | 'host'
  | 'hostname'
  | 'mode'
  | 'ctmode'
  | 'build'
  | 'wifimode'
  | 'usb'
  | 'wifi'
  | 'settings'
  | 'restartingUntil'
  | 'capture'
  | 'portActions'
> {
  link: { up: boolean; port: string | null; since: number | null };
  record: OperationsRecord;
  testStatus: TestStatusReply;
  hostList: RdHost[];
  queueCount: number;
  historyCount: number;
  overrides: Partial<OperationsRecord>;
  faults: FaultRule[];
  unreachableUntil: number;
  /** The failure code queue runs end with; 0: they succeed. */
  queueRunError: number;
}
