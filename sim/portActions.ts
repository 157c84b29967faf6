// What the dashboard asks the device to do on its port: flash the port's LED,
// renew the DHCP lease, tag the discovery into the history, set the test
// targets, restart the discovery, and list or dismiss the tagged VLANs.

import type { SimClock } from './clock';
import { linkUp, type DeviceState } from './device';
import type { RequestRow } from './requestRow';
import { addHistoryRecord } from './tagRecords';

const LEASES = ['3600', '7200', '28800', '43200', '86400'];

function renewLease(device: DeviceState): void {
  // Without a link there is no lease to renew; the request is still answered with ok.
  if (!device.link) return;
  // The last renewed lease wins over the one found at link-up, so repeated renewals each differ
  // from the one before.
  const current = device.portActions.renewedLease ?? device.link.found.lease;
  // Leaving out the current lease guarantees a visible change. From '7200' the pick is among
  // '3600', '28800', '43200' and '86400'; a found lease that is not listed leaves all five.
  const others = LEASES.filter((lease) => lease !== current);
  device.portActions.renewedLease = device.random.pick(others);
}

function addTag(device: DeviceState, clock: SimClock, tag: string): void {
  // The port is read at the moment of tagging, so a later move does not alter this entry. It is
  // null when the device has no link.
  device.portActions.tags.push({ time: clock.now(), tag, switch_port: device.link?.found.port.switch_port ?? null });
  addHistoryRecord(device, clock, tag);
}

const SEC = { param: 'sec', setting: 'device_access_token' } as const;
const COMMAND_ID = { param: 'id', setting: 'device_command_id' } as const;
const FLASH_TOKEN = { param: 'sec', setting: 'flash_port_token' } as const;
/**
 * One object shared by several handlers, so nothing may modify it after it is returned.
 */
const OK = { json: { status: 'ok' } };

type Target = keyof DeviceState['targets'];

/**
 * Builds the row for one test target. The three requests differ only in method and in the target
 * they overwrite, and a new address replaces the old one.
 */
const targetRow = (method: 'GET' | 'POST', target: Target): RequestRow => ({
  method,
  access: COMMAND_ID,
  required: ['address'],
  handle: ({ device, params }) => {
    device.targets[target] = params.get('address') ?? '';
    return OK;
  },
});

export const PORT_ACTION_REQUESTS: Readonly<Record<string, RequestRow>> = {
  'flash_port_cmd.php': {
    method: 'POST',
    access: FLASH_TOKEN,
    required: ['cmd'],
    allowed: { cmd: ['on', 'off'] },
    handle: ({ device, params }) => {
      // The allowed list admits just 'on' and 'off', so anything that is not 'on' means off here.
      device.portActions.flashing = params.get('cmd') === 'on';
      return OK;
    },
  },
  'dhcp_reset.php': {
    method: 'GET',
    access: SEC,
    required: ['cmd'],
    allowed: { cmd: ['reset'] },
    handle: ({ device }) => {
      renewLease(device);
      return OK;
    },
  },
  'tag.php': {
    method: 'POST',
    access: COMMAND_ID,
    required: ['tag'],
    handle: ({ device, clock, params }) => {
      addTag(device, clock, params.get('tag') ?? '');
      return OK;
    },
  },
  'custom_ping_add.php': targetRow('GET', 'customPing'),
  'httpcheck_address.php': targetRow('POST', 'httpCheck'),
  'traceroute_address.php': targetRow('POST', 'traceroute'),
  'refresh_dis_data.php': {
    method: 'GET',
    access: COMMAND_ID,
    handle: ({ device, clock }) => {
      // Runs the link-up again on the existing link to restart discovery. A device without a link
      // stays as it is and still answers ok.
      if (device.link) linkUp(device, clock);
      return OK;
    },
  },
  'tagged_vlans.php': {
    method: 'GET',
    // Takes no access value. The IDs are listed when tagged VLANs were seen on this link or the
    // port carries them; a dismissal does not empty the list.
    handle: ({ device: { link, portActions } }) => ({
      json: link && (link.taggedSeen || link.found.port.taggedVlans) ? portActions.taggedVlanIds : [],
    }),
  },
  'tagged_vlans_dismiss.php': {
    method: 'GET',
    access: COMMAND_ID,
    handle: ({ device }) => {
      device.portActions.taggedDismissed = true;
      return OK;
    },
  },
};
