// Sharing through the relay (VantixCloud) and the tag-history copy to an
// on-premises server (VantixLocal).

import type { SimClock } from './clock';
import type { DeviceState } from './device';
import type { RequestRow } from './requestRow';

/** Both the relay and the local server take a copy every this many device seconds. */
export const SYNC_PERIOD_S = 10;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the UTC getters, so the text does not depend on the time zone of the machine: 0 gives
 * '1970-01-01 00:00:00'. Months count from 0, hence the added 1.
 */
export function timestampText(ms: number): string {
  const t = new Date(ms);
  const date = `${t.getUTCFullYear()}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`;
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`;
}

/**
 * No timer runs: the last sync is computed when asked for, by rounding the wall clock down to a
 * whole period. At time scale 1 the period is 10,000 ms, so 25,300 gives 20,000; at scale 10 it is
 * 1,000 ms and gives 25,000.
 */
const lastSyncAt = (clock: SimClock): number => {
  const period = (SYNC_PERIOD_S * 1000) / clock.timeScale;
  return Math.floor(clock.now() / period) * period;
};

/**
 * The count is 0 unless both sharing and its history are on, and the timestamp is empty while
 * sharing is off. The ID is reported either way.
 */
function cloudStatus({ remote: { cloud } }: DeviceState, clock: SimClock) {
  return {
    enabled: cloud.enabled ? '1' : '0',
    cloudhist: cloud.history ? '1' : '0',
    cloudid: cloud.id,
    cloudtimestamp: cloud.enabled ? timestampText(lastSyncAt(clock)) : '',
    cloudhistcount: cloud.enabled && cloud.history ? cloud.historyEntries : 0,
  };
}

function localStatus({ remote: { local } }: DeviceState, clock: SimClock) {
  // Reading the status is what moves lastSync, and only while the server is on and has an address.
  // Once switched off, the reply keeps showing the time stored by the last such read.
  if (local.enabled && local.address) local.lastSync = lastSyncAt(clock);
  return {
    enabled: local.enabled ? '1' : '0',
    serveradd: local.address,
    lastsync: local.lastSync === null ? '0' : timestampText(local.lastSync),
  };
}

const SEC = { param: 'sec', setting: 'device_access_token' } as const;
const LOCAL_KEY = { param: 'key', setting: 'local_server_key' } as const;
const FLAG = ['1', '0'];

/**
 * A name maps to one row or to several; cloud_getid.php has two, told apart by method.
 */
export const REMOTE_REQUESTS: Readonly<Record<string, RequestRow | readonly RequestRow[]>> = {
  'cloud_status.php': {
    method: 'POST',
    access: SEC,
    handle: ({ device, clock }) => ({ json: cloudStatus(device, clock) }),
    replies: { numbers: ['enabled', 'cloudhist', 'cloudhistcount'] },
  },
  'cloud_getid.php': [
    {
      method: 'POST',
      access: LOCAL_KEY,
      order: ['enabled', 'cloudhist', 'key'],
      allowed: { enabled: FLAG, cloudhist: FLAG },
      // Saves both switches and answers with the ID, which stays the same.
      handle: ({ device, params }) => {
        device.remote.cloud.enabled = params.get('enabled') === '1';
        device.remote.cloud.history = params.get('cloudhist') === '1';
        return { json: { cloudid: device.remote.cloud.id } };
      },
    },
    // Before an update: the relay connection goes off, the history setting stays.
    {
      method: 'GET',
      access: LOCAL_KEY,
      order: ['enabled', 'key'],
      allowed: { enabled: ['no'] },
      handle: ({ device }) => {
        device.remote.cloud.enabled = false;
        return { json: { status: '1' } };
      },
    },
  ],
  'local_status.php': {
    method: 'POST',
    access: SEC,
    handle: ({ device, clock }) => ({ json: localStatus(device, clock) }),
    replies: { numbers: ['enabled'] },
  },
  'local_config.php': {
    method: 'GET',
    access: LOCAL_KEY,
    order: ['enabled', 'key'],
    allowed: { enabled: ['yes', 'no'] },
    // This request speaks 'yes' and 'no', while the status reply reports the same switch as '1' or
    // '0'.
    handle: ({ device, params }) => {
      device.remote.local.enabled = params.get('enabled') === 'yes';
      return { json: { status: '1' } };
    },
  },
  'local_setserver.php': {
    method: 'POST',
    access: { param: 'id', setting: 'device_command_id' },
    order: ['address', 'id'],
    // Stores the address without switching the copy on. An empty address stops further syncs even
    // while the server is enabled.
    handle: ({ device, params }) => {
      device.remote.local.address = params.get('address') ?? '';
      return { json: { status: '1' } };
    },
  },
};
