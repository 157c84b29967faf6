// Simulated time. The clock is read at call time (so fake timers drive it) and
// device behaviour runs timeScale times faster than the wall clock.

export interface SimClock {
  now(): number;
  timeScale: number;
}

/** Device seconds since a wall-clock moment. */
export const deviceSecondsSince = (clock: SimClock, since: number): number =>
  ((clock.now() - since) / 1000) * clock.timeScale;

/** The wall-clock moment a number of device seconds after another. */
export const wallTimeAfter = (clock: SimClock, since: number, deviceSeconds: number): number =>
  since + (deviceSeconds * 1000) / clock.timeScale;
