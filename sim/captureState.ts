// A capture on the device's USB drive: the one running or last made, and the
// drive's free space.

export interface CaptureState {
  /** Wall-clock ms at which the running capture started; null while none runs. */
  startedAt: number | null;
  filter: string;
  /** Captures made so far; names the next file. */
  files: number;
  filename: string;
  /** Bytes of the current file once stopped (a running one grows from 0). */
  sizeBytes: number | null;
  /** Free bytes on the drive, not counting the running capture. */
  freeBytes: number;
  /** Seconds after which the running capture stops itself (the timers' capture value at its start); 0 runs until stopped by hand. */
  timeoutS: number;
}

const DRIVE_FREE_BYTES = 7.5 * 1024 ** 3;

export const initialCapture = (): CaptureState => ({
  startedAt: null,
  filter: '0',
  files: 0,
  filename: '',
  sizeBytes: null,
  freeBytes: DRIVE_FREE_BYTES,
  timeoutS: 0,
});
