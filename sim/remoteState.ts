// Sharing through the relay (VantixCloud) and to an on-premises server
// (VantixLocal): whether each is on, and what it holds.

export interface CloudState {
  enabled: boolean;
  history: boolean;
  id: string;
  /** Tag-history entries the relay holds a copy of. */
  historyEntries: number;
}

export interface LocalServerState {
  enabled: boolean;
  address: string;
  /** Wall-clock ms of the last copy; null: none yet. */
  lastSync: number | null;
}

export interface RemoteState {
  cloud: CloudState;
  local: LocalServerState;
}

/** The relay device's ID is its host label, so a shared ID finds it again. */
export function defaultRemoteState(host: string, relayDomain: string): RemoteState {
  const relayId = host.endsWith(`.${relayDomain}`) ? host.slice(0, -relayDomain.length - 1) : '';
  return {
    cloud: {
      enabled: relayId !== '',
      history: false,
      id: relayId || `qx7-${host.replace(/\W/g, '')}`,
      historyEntries: 12,
    },
    local: { enabled: false, address: '', lastSync: null },
  };
}
