// The capture panel of mode "4": what it shows, redrawn whole from each capture
// status reply, and the busy marks of its Start and Stop buttons.

import { asText } from '../core/loose';

/** The filter list, in its order; the value is the device's filter code (it has no 8). */
export const CAPTURE_FILTERS: readonly { value: string; label: string }[] = [
  { value: '0', label: 'None' },
  { value: '2', label: 'ARP' },
  { value: '12', label: 'DHCP' },
  { value: '1', label: 'DNS' },
  { value: '11', label: 'EAP' },
  { value: '5', label: 'FTP' },
  { value: '4', label: 'HTTP' },
  { value: '3', label: 'HTTPS' },
  { value: '7', label: 'ICMP' },
  { value: '6', label: 'MDNS' },
  { value: '13', label: 'MQTT' },
  { value: '10', label: 'NTP' },
  { value: '15', label: 'SMB' },
  { value: '14', label: 'STP' },
  { value: '16', label: 'TELNET' },
  { value: '9', label: 'VLAN' },
];

export interface CaptureButton {
  shown: boolean;
  /** The busy animation in place of the label. */
  busy: boolean;
}

export interface CapturePanelState {
  ethUp: boolean;
  /** The animation of a running capture. */
  capturing: boolean;
  /** A USB drive is plugged in: the file block and buttons instead of the no-drive note. */
  drive: boolean;
  filename: string;
  size: string;
  timeout: string;
  freeSpace: string;
  /** The value of the selected filter entry. */
  filter: string;
  /** The filter the device last reported; absent before any. */
  deviceFilter?: string;
  /** The user chose `filter` and Start has not carried it yet. */
  filterChosen: boolean;
  start: CaptureButton;
  stop: CaptureButton;
}

/** A command the device did not take says so; one it took shows in the panel's next status. */
export const CAPTURE_COMMAND_FAILED = {
  start: 'Capture not started, try again.',
  stop: 'Capture not stopped, try again.',
} as const;

export const initialCapturePanel: CapturePanelState = {
  ethUp: false,
  capturing: false,
  drive: false,
  filename: '',
  size: '',
  timeout: '',
  freeSpace: '',
  filter: '0',
  filterChosen: false,
  start: { shown: true, busy: false },
  stop: { shown: false, busy: false },
};

const NO_TIMEOUT = '0:0';

/** One capture status reply drawn over the panel; undefined for a reply that is not an object. */
export function applySniffReply(panel: CapturePanelState, reply: unknown): CapturePanelState | undefined {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return undefined;
  const field = (name: string) => asText((reply as Record<string, unknown>)[name]);
  const text = (name: string) => field(name) ?? '';
  const running = field('sniff_running') === '1';
  const timeout = text('sniff_time');
  const reported = field('filter');
  // A choice holds over the device's filter until Start carries it, or until the device
  // itself changes filter (another phone, the device's own screen).
  const choiceHolds = panel.filterChosen && (reported === undefined || reported === panel.deviceFilter);
  return {
    ethUp: field('eth') === 'up',
    capturing: running,
    drive: field('USB') === 'true',
    filename: text('filename'),
    size: field('size') === 'false' ? '' : text('size'),
    timeout: timeout === NO_TIMEOUT ? 'manual' : timeout,
    freeSpace: text('usb_freespace'),
    filter: choiceHolds ? panel.filter : (reported ?? panel.filter),
    deviceFilter: reported ?? panel.deviceFilter,
    filterChosen: choiceHolds,
    // A running capture shows both labels; otherwise Start keeps a busy mark its command left.
    start: running ? { shown: false, busy: false } : { ...panel.start, shown: true },
    stop: running ? { shown: true, busy: false } : { ...panel.stop, shown: false },
  };
}

export const withChosenFilter = (panel: CapturePanelState, filter: string): CapturePanelState => ({
  ...panel,
  filter,
  filterChosen: true,
});

/** Start has carried the chosen filter: from now on the device's reports show. */
export const withFilterSent = (panel: CapturePanelState): CapturePanelState => ({ ...panel, filterChosen: false });

export const withButton = (panel: CapturePanelState, button: 'start' | 'stop', busy: boolean): CapturePanelState => ({
  ...panel,
  [button]: { ...panel[button], busy },
});
