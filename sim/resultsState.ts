// What a device keeps of its results besides the operations record: the tag history, the
// ARP scan, the detail reports and the capture drive.

import { initialArpScan, type ArpScan } from './arpScan';
import { initialCaptureDrive, type CaptureDrive } from './captureFiles';
import type { SimClock } from './clock';
import { NORMAL_REPORTS, type DetailReports } from './detailReports';
import type { Random } from './random';
import { initialTagHistory, type TagHistory } from './tagHistory';

export interface ResultsState {
  history: TagHistory;
  arp: ArpScan;
  reports: DetailReports;
  drive: CaptureDrive;
}

export const initialResults = (random: Random, clock: SimClock, usb: boolean): ResultsState => ({
  history: initialTagHistory(),
  arp: initialArpScan(random, clock),
  reports: { ...NORMAL_REPORTS },
  drive: initialCaptureDrive(usb),
});
