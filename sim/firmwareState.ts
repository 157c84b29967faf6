// What a device knows of its firmware: the newest build on offer, the last look
// for it, and what an image must be signed with.

export interface FirmwareState {
  /** The newest build the maker offers. */
  latestBuild: number;
  /** done: the last look has finished; reset: cleared, nothing looked up since; else when the running look ends (wall ms). */
  check: 'done' | 'reset' | { endsAt: number };
  /** What an uploaded image must be signed with; other signatures are refused as a wrong password. */
  imageKey: string;
}

export const defaultFirmwareState = (): FirmwareState => ({
  latestBuild: 65,
  check: 'done',
  imageKey: 'demo',
});
