// A device restarting its network or rebooting is off the network for a while
// and then answers again.

import { wallTimeAfter, type SimClock } from './clock';
import type { DeviceState } from './device';

/** Every connection is refused for a while. */
export function goDownFor(device: DeviceState, clock: SimClock, deviceSeconds: number): void {
  device.unreachableUntil = Math.max(device.unreachableUntil, wallTimeAfter(clock, clock.now(), deviceSeconds));
}

/**
 * The device reboots or restarts its network: it drops off the network (no
 * answer at all, as a phone sees a device that has gone) and comes back with
 * whatever was changed before the restart.
 */
export function restart(device: DeviceState, clock: SimClock): void {
  device.restartingUntil = clock.now() + (device.settings.restartSeconds * 1000) / clock.timeScale;
}
