// `port_events`: the port event log of the chosen device, newest first, with a
// filter by kind, the CSV file and the share text, and Clear. The log lives on
// the phone, so the list follows each change the loops note.

import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import { showOops } from '../core/oops';
import { CSV_FILE, shareDownloadRecord, shareReportText } from '../core/outgoingFile';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import type { PortEvent, PortEventKind } from '../events/portEventKinds';
import { bytesToBase64 } from '../platform/base64';
import { kindsIn, portEventRows, portEventsCsv, portEventsText, type PortEventRow } from './portEventRows';

export const LOADING_TEXT = 'Reading port events...';
export const EMPTY_TEXT = 'No port events yet.';
export const EMPTY_HINT =
  'Changes on the port are noted while the dashboard is open, and in the background while alerts are on.';
export const UNREADABLE_TEXT = 'This phone could not read its port events.';
export const FILTERED_EMPTY_TEXT = 'No events of this kind.';
export const SHARE_SUBJECT = 'VantixIO Port Events';
export const CLEAR_TITLE = 'Clear port events?';
/** Refreshes the "how long ago" texts. */
export const AGO_PERIOD_MS = 30_000;
/**
 * The name under which `open` registers the repeating refresh with the screen scope.
 */
const AGO_TIMER = 'port-events-ago';

/** Every kind. */
export const ALL_KINDS = 'all';
export type KindFilter = PortEventKind | typeof ALL_KINDS;

/**
 * What the view draws. `kinds` and `rows` are derived from `events` and `filter`, and `show` sets
 * the four together so that they always match.
 */
export interface PortEventsState {
  loading: boolean;
  /** The last read failed; Retry reads again. */
  unreadable: boolean;
  /**
   * The log as last read, before filtering; a new filter is applied to this without another read.
   */
  events: readonly PortEvent[];
  filter: KindFilter;
  /** The kinds in the log, for the filter. */
  kinds: readonly PortEventKind[];
  /** The events of the filter, as listed. */
  rows: readonly PortEventRow[];
}

const initialState: PortEventsState = {
  loading: true,
  unreadable: false,
  events: [],
  filter: ALL_KINDS,
  kinds: [],
  rows: [],
};

/**
 * Data takes one path: `reload` reads the log, and `show` derives the kinds, the rows and the
 * title count from it. A filter choice and the timer enter at `show` with the events already held.
 */
export class PortEventsModel extends Observable<PortEventsState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;

  constructor({ services, scope }: ScreenContext) {
    super(initialState);
    this.frame = new FrameModel('port_events', services, scope);
    this.services = services;
    this.scope = scope;
    this.frame.applyTheme();
    // Changes are reported for every device, so the listener compares the host and ignores the
    // other ones.
    const { host } = this.frame.device;
    const stop = services.portEvents.onChange((device) => {
      if (device === host) void this.reload();
    });
    // Ends the subscription with the screen; without it a closed screen would go on reloading.
    scope.onClose(stop);
    void this.reload();
  }

  open(): void {
    this.frame.open();
    // Runs the held events through `show` again with a new clock reading, so the ages move on
    // while the log itself is not read.
    this.scope.every(AGO_TIMER, AGO_PERIOD_MS, () => this.show(this.state.events, this.state.filter));
  }

  async reload(): Promise<void> {
    const events = await this.scope.guard(this.services.portEvents.list(this.frame.device.host));
    // An empty log is an empty array, which is truthy, so only a missing result counts as a failed
    // read.
    if (!events) {
      this.setState({ loading: false, unreadable: true });
      return;
    }
    this.setState({ loading: false, unreadable: false });
    // The filter is taken after the wait, so one chosen while the read was running is kept.
    this.show(events, this.state.filter);
  }

  chooseFilter(filter: KindFilter): void {
    this.show(this.state.events, filter);
  }

  /**
   * Kinds come from the whole log and not from the filtered part, otherwise choosing one kind
   * would remove the others from the filter.
   */
  private show(events: readonly PortEvent[], filter: KindFilter): void {
    const kinds = kindsIn(events);
    // A kind cleared from the log leaves nothing to filter by.
    const shownFilter = filter === ALL_KINDS || kinds.includes(filter) ? filter : ALL_KINDS;
    const shown = this.filtered(events, shownFilter);
    this.setState({ events, filter: shownFilter, kinds, rows: portEventRows(shown, this.services.clock.now()) });
    // The title counts the listed events: with 5 in the log and 2 of the chosen kind it shows 2.
    this.frame.setCount(shown.length);
  }

  /**
   * The CSV and the share text use the default, so they hold the same events as the list. `show`
   * passes its filter explicitly because the state does not have it yet.
   */
  private filtered(events: readonly PortEvent[], filter: KindFilter = this.state.filter): readonly PortEvent[] {
    return filter === ALL_KINDS ? events : events.filter((event) => event.kind === filter);
  }

  async exportCsv(): Promise<void> {
    // The text is turned into UTF-8 bytes first, because base64 encodes bytes and not characters.
    const data = bytesToBase64(new TextEncoder().encode(portEventsCsv(this.filtered(this.state.events))));
    await shareDownloadRecord(this.services, { filename: `${this.frame.device.name}_port_events`, data }, CSV_FILE);
  }

  async share(): Promise<void> {
    const text = portEventsText(this.frame.device.name, this.filtered(this.state.events));
    await shareReportText(this.services, { text, subject: SHARE_SUBJECT });
  }

  /**
   * Clears by host alone, so events hidden by the current filter go too.
   */
  clear(): void {
    void this.services.dialogs.confirmDestructive({
      title: CLEAR_TITLE,
      text: `Every port event of ${this.frame.device.name} is removed from this phone.`,
      closeOnOutsideTap: false,
      confirm: 'Clear',
      action: async (control) => {
        // The dialog closes before the log is cleared, so a failure appears as a message of its
        // own. The list is not touched here; its refresh comes through the `onChange` listener set
        // up in the constructor.
        control.close();
        if (!(await this.services.portEvents.clear(this.frame.device.host))) void showOops(this.services.dialogs);
      },
    });
  }
}
