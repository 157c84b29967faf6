// The connection icon at the left of the dashboard's title: a loader until the
// device is known, then how the device is reached.

import { isAccessPointDevice, isRelayHost } from '../core/deviceContext';

export type ConnectionIcon = 'loader' | 'accessPoint' | 'relay' | 'ethernet';

export function connectionIconFor(host: string, relayDomain: string): Exclude<ConnectionIcon, 'loader'> {
  if (isAccessPointDevice(host)) return 'accessPoint';
  if (isRelayHost(host, relayDomain)) return 'relay';
  return 'ethernet';
}
