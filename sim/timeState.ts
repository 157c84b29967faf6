// The device's discovery timers and its clock's NTP setting.

export const SCAN_TIMER_FIELDS = [
  'rd',
  'autosave_port',
  'autosave_ip',
  'tagged_vlan',
  'stp',
  'lacp',
  'eap',
  'sniff',
] as const;
export type ScanTimerField = (typeof SCAN_TIMER_FIELDS)[number];

export interface NtpState {
  enabled: boolean;
  server: string;
  /** POSIX TZ string; empty: UTC. */
  zone: string;
}

export interface TimeState {
  timers: Record<ScanTimerField, number>;
  ntp: NtpState;
}

export const defaultTimeState = (): TimeState => ({
  timers: { rd: 30, autosave_port: 12, autosave_ip: 6, tagged_vlan: 60, stp: 30, lacp: 30, eap: 30, sniff: 0 },
  ntp: { enabled: true, server: 'pool.ntp.org', zone: 'GMT0' },
});
