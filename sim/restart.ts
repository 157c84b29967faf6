// A device restarting its network or rebooting refuses every connection for a
// while and then answers again.

import { wallTimeAfter, type SimClock } from './clock';
import type { DeviceState } from './device';

export function goDownFor(device: DeviceState, clock: SimClock, deviceSeconds: number): void {
  device.unreachableUntil = Math.max(device.unreachableUntil, wallTimeAfter(clock, clock.now(), deviceSeconds));
}
