// What a device keeps of its results besides the operations record: the tag history, the
// ARP scan, the detail reports and the capture drive.

import { initialArpScan, type ArpScan } from './arpScan';
import { initialCaptureDrive, type CaptureDrive } from './captureFiles';
import type { SimClock } from './clock';
import type { DetailReports } from './detailReports';
import type { Random } from './random';
import { initialTagHistory, type TagHistory } from './tagHistory';

export interface ResultsState {
  history: TagHistory;
  arp: ArpScan;
  /** Reports set by a preset; null: the ones the device writes from what it found. */
  reports: DetailReports | null;
  drive: CaptureDrive;
}

export const initialResults = (random: Random, clock: SimClock, usb: boolean): ResultsState => ({
  history: initialTagHistory(),
  arp: initialArpScan(random, clock),
  reports: null,
  drive: initialCaptureDrive(usb),
});
