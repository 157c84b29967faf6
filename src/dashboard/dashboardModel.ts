// The dashboard (`index`): the foreground loop, the device's mode and the
// switch between the views of the modes, the connection icon, the host-list
// change check and the hand-over to the background alert loop while paused.
// The views' contents are the pieces beside this file; this model runs them.

import { startBackgroundLoop, stopBackgroundLoop } from '../alerts/alertLoopRunner';
import type { DashboardKind } from '../alerts/alertKinds';
import { createDashboardAlerts, type DashboardAlerts } from '../alerts/dashboardAlerts';
import { isAccessPointDevice, isRelayHost } from '../core/deviceContext';
import { asText } from '../core/loose';
import { Observable } from '../core/observable';
import type { ScreenName } from '../core/frameTable';
import type { Outcome } from '../core/request';
import { sameReply } from '../core/sameReply';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { createScreenVendorLookup, VENDOR_DATABASE, type VendorLookup } from '../shared/vendorLookup';
import {
  applySniffReply,
  CAPTURE_COMMAND_FAILED,
  initialCapturePanel,
  withButton,
  withChosenFilter,
  withFilterSent,
  type CapturePanelState,
} from './capturePanel';
import { connectionIconFor, type ConnectionIcon } from './connectionIcon';
import { DashboardActions, initialActions, type ActionsState } from './dashboardActions';
import { createDashboardApi, type DashboardApi } from './dashboardApi';
import { initialChrome, withMenu, withRefresh, type DashboardChrome } from './dashboardChrome';
import { noteContact } from '../events/contactWatch';
import { DashboardFrame } from './dashboardFrame';
import {
  drawHostList,
  drawnHostCardVendors,
  fillVendors,
  initialHostList,
  type HostCard,
  type HostListState,
} from './hostList';
import { applyModeView, isViewMode, MODE_VIEWS, type DashboardBlocks, type ViewMode } from './modeViews';
import {
  applyTestStatus,
  getcurrentstatus,
  initialStatusLine,
  testStatusFailed,
  type StatusLineState,
} from './statusLine';
import { handleOperationsReply, type SwitchDiscoveryHooks } from './switchDiscovery';
import { initialSwitchDiscovery, type SwitchDiscoveryState } from './switchDiscoveryState';
import { TaggedNoticeGuard } from './taggedNoticeGuard';

export interface DashboardState {
  /** The mode the dashboard works in; "" until the device has reported one. */
  mode: string;
  /** "Not Connected" until the open routine puts the device name in. */
  deviceTitle: string;
  connection: ConnectionIcon;
  chrome: DashboardChrome;
  blocks: DashboardBlocks;
  /**
   * The results of switch discovery wait for the record asked for with them, which follows the
   * mode reply at once: drawn before it, every row "No Info", they cost the first record a whole
   * draw. Without a record by the next tick they are drawn as they opened.
   */
  resultsHeld: boolean;
  statusLine: StatusLineState;
  hostList: HostListState;
  switchDiscovery: SwitchDiscoveryState;
  capture: CapturePanelState;
  actions: ActionsState;
}

export const NOT_CONNECTED = 'Not Connected';
export const FOREGROUND_LOOP = 'letsRun';
export const FOREGROUND_PERIOD_MS = 3000;
/** The query that opens the timers screen scrolled to its capture card (the field it sets). */
export const CAPTURE_TIMEOUT_SECTION = 'section=sniff';
const SPLASH_TIMER = 'splash';
const SPLASH_DELAY_MS = 1000;

const initialState: DashboardState = {
  mode: '',
  deviceTitle: NOT_CONNECTED,
  connection: 'loader',
  chrome: initialChrome,
  blocks: { statusLine: false, results: false, capturePanel: false, hostList: false },
  resultsHeld: false,
  statusLine: initialStatusLine,
  hostList: initialHostList,
  switchDiscovery: initialSwitchDiscovery,
  capture: initialCapturePanel,
  actions: initialActions,
};

/** The mode of a mode reply, as text; a reply without one is not an answer. */
function modeOf(reply: unknown): string | undefined {
  if (typeof reply !== 'object' || reply === null) return undefined;
  return asText((reply as Record<string, unknown>).mode);
}

export class DashboardModel extends Observable<DashboardState> implements ScreenModel {
  readonly frame: DashboardFrame;
  /** The port actions and the share entry. */
  readonly actions: DashboardActions;
  private readonly services: Services;
  private readonly scope: ScreenScope;
  private readonly api: DashboardApi;
  private readonly drawnVendors: (drawing: number, cards: readonly HostCard[]) => Promise<void>;
  private readonly vendors: VendorLookup;
  private readonly switchDiscoveryHooks: Omit<SwitchDiscoveryHooks, 'statusFromRecord' | 'alertStep'>;
  private readonly alerts: DashboardAlerts;
  private readonly taggedNotice = new TaggedNoticeGuard();
  /** No device selected: the load opened `devices` and this screen does nothing more. */
  private readonly redirected: boolean;
  private firstDataDrawn: () => void = () => undefined;
  /** The mode view's first reply, drawn; or, without one, the loop's next tick. */
  readonly firstData = new Promise<void>((resolve) => {
    this.firstDataDrawn = resolve;
  });
  private readonly tickWork: ReadonlyMap<string, () => void> = new Map([
    ['', () => this.deviceJson()],
    ['1', () => this.runMode('1')],
    ['2', () => this.hostDiscoveryTick()],
    ['4', () => this.getSniff()],
  ]);
  private readonly fetchWork: Readonly<Record<ViewMode, () => void>> = {
    '1': () => this.fetchOperations(),
    '2': () => this.fetchHostList(),
    '4': () => this.getSniff(),
  };

  constructor({ services, scope }: ScreenContext) {
    super(initialState);
    this.services = services;
    this.scope = scope;
    this.frame = new DashboardFrame('index', services, scope);
    this.api = createDashboardApi(services, scope, this.frame.device.host);
    // Only two menu entries send a configurator command: its requests are fetched for them, or ahead.
    const loadSwitchConfig = () =>
      import('../switchconfig/switchConfigApi').then((module) =>
        module.createSwitchConfigApi(services, scope, this.frame.device.host),
      );
    this.actions = new DashboardActions(services, this.api, loadSwitchConfig, {
      current: () => this.state,
      deviceName: this.frame.device.name,
      deviceHost: this.frame.device.host,
      update: (change) => this.update(change),
      dismissTaggedNotice: () => this.taggedNotice.dismiss(() => this.api.taggedVlansDismiss()),
      tagSaved: (name) => services.portEvents.note(this.frame.device.host, 'tagSaved', name),
      everyHostVendor: () => this.everyHostVendor(),
    });
    this.vendors = createScreenVendorLookup({ database: services.platform.database, dialogs: services.dialogs }, scope);
    this.drawnVendors = drawnHostCardVendors(this.vendors, (change) => this.changeHostList(change));
    this.alerts = createDashboardAlerts(services);
    this.switchDiscoveryHooks = {
      store: services.store,
      relay: isRelayHost(this.frame.device.host, services.settings.relay_domain),
      statusFromTestStatus: () => this.getcurrentstatusOLD(),
      checkWifiStrength: () => this.frame.checkWifiStrength(),
    };
    this.frame.applyTheme();
    const { host, name } = this.frame.device;
    this.redirected = !host || !name;
    if (this.redirected) {
      this.firstDataDrawn();
      services.store.set('darkMode', '1');
      services.navigator.open('devices');
      return;
    }
    scope.onClose(noteContact(this.frame.freshness, services.portEvents, host));
    this.startForegroundLoop();
  }

  /** `insertdevice`: on platform ready and again on every resume. */
  open(): void {
    if (this.redirected) return;
    const { platform } = this.services;
    this.scope.after(SPLASH_TIMER, SPLASH_DELAY_MS, () => void platform.splash.hide());
    // The vendor database is needed only by the host list and the ARP scan; a failed copy shows there.
    void platform.database.copyFromAssets(VENDOR_DATABASE).catch(() => undefined);
    this.frame.showTitle();
    this.setState({ deviceTitle: this.frame.device.name });
    this.frame.setUpKeyboard();
    this.letsRun();
  }

  pause(): void {
    if (this.redirected) return;
    this.scope.stop(FOREGROUND_LOOP);
    this.frame.freshness.stop();
    startBackgroundLoop(this.services, this.scope);
  }

  /** The mode stays known, so a resumed dashboard goes straight back to its work. */
  resume(): void {
    if (this.redirected) return;
    stopBackgroundLoop(this.scope);
    this.startForegroundLoop();
    this.open();
  }

  /** The label of the internet ping target, a setting of the app. */
  get internetPingLabel(): string {
    return this.services.settings.internet_ping_label;
  }

  /** The update icon of the title bar. */
  openUpdate(): void {
    this.openScreen('device_settings_update');
  }

  /** The badges and links of the results that lead to other screens. */
  openScreen(screen: ScreenName): void {
    this.services.navigator.open(screen);
  }

  private startForegroundLoop(): void {
    this.watchFreshness();
    this.scope.every(FOREGROUND_LOOP, FOREGROUND_PERIOD_MS, () => {
      this.firstDataDrawn();
      this.letsRun();
    });
  }

  /** A mode without work (such as "3") asks nothing, so its silence says nothing. */
  private watchFreshness(): void {
    const { mode } = this.state;
    if (mode === '' || isViewMode(mode)) this.frame.freshness.watch(FOREGROUND_PERIOD_MS);
    else this.frame.freshness.stop();
  }

  /** One tick of the foreground loop; modes without work (such as "3") do nothing. */
  letsRun(): void {
    this.tickWork.get(this.state.mode)?.();
  }

  private deviceJson(): void {
    const { host } = this.frame.device;
    if (!isAccessPointDevice(host) && isRelayHost(host, this.services.settings.relay_domain)) {
      // A relay device is never asked for its mode: it is always shown in switch discovery.
      this.conntDetect();
      this.runMode('1');
      return;
    }
    this.modeCheck();
  }

  private modeCheck(): void {
    void this.api.mode().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok) return;
      const mode = modeOf(outcome.value);
      if (mode === undefined) return;
      this.conntDetect();
      this.runMode(mode);
      this.setState({ mode });
      this.services.store.set('devicemode', mode);
      this.watchFreshness();
    });
  }

  private conntDetect(): void {
    const connection = connectionIconFor(this.frame.device.host, this.services.settings.relay_domain);
    this.update(({ chrome }) => ({
      connection,
      chrome: connection === 'relay' ? withRefresh(chrome, { greyed: true, active: false }) : chrome,
    }));
  }

  private runMode(mode: string): void {
    if (!isViewMode(mode)) return;
    this.update((state) => {
      const shown = applyModeView(state, MODE_VIEWS[mode]);
      return { ...shown, resultsHeld: shown.blocks.results && !state.blocks.results };
    });
    this.fetchWork[mode]();
  }

  private hostDiscoveryTick(): void {
    this.checkRd();
    this.getcurrentstatusOLD();
  }

  private checkRd(): void {
    void this.api.hostListCheck().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok) return;
      const drawn = this.state.hostList.lastDrawn;
      if (drawn === undefined || sameReply(outcome.value, drawn)) return;
      this.modeCheck();
    });
  }

  private fetchOperations(): void {
    const mayRaiseBanner = this.taggedNotice.pollSent();
    void this.api.operations().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (outcome.ok) this.showOperations(outcome.value, mayRaiseBanner());
      if (this.state.resultsHeld) this.update(() => ({ resultsHeld: false }));
      this.firstDataDrawn();
    });
  }

  /** One operations reply; a body that is not a JSON record changes nothing. */
  private showOperations(text: string, mayRaiseBanner: boolean): void {
    const { switchDiscovery, chrome, statusLine } = this.state;
    const handed: { code?: unknown } = {};
    const raised: DashboardKind[] = [];
    const hooks: SwitchDiscoveryHooks = {
      ...this.switchDiscoveryHooks,
      statusFromRecord: (code) => {
        handed.code = code;
      },
      alertStep: (kind, record) => {
        if (this.alerts.alertStep(kind, record)) raised.push(kind);
      },
    };
    const shown = handleOperationsReply(text, switchDiscovery, chrome, hooks);
    if (!shown) return;
    this.services.portEvents.record(this.frame.device.host, shown.record, raised);
    // The status line comes first in the reply handling. It touches only the refresh entry, the
    // loading text and, when the device is idle, the wave, which the later steps set alike, so
    // applying it to their result is the same as applying it before them.
    const status = 'code' in handed ? getcurrentstatus(statusLine, shown.chrome, handed.code) : undefined;
    this.update(() => ({
      resultsHeld: false,
      switchDiscovery: mayRaiseBanner ? shown.state : { ...shown.state, taggedBanner: switchDiscovery.taggedBanner },
      chrome: status?.chrome ?? shown.chrome,
      statusLine: status?.status ?? statusLine,
    }));
  }

  private fetchHostList(): void {
    void this.api.hostList().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok) return;
      const drawn = drawHostList(this.state.hostList, this.state.chrome, outcome.value);
      this.update(() => drawn);
      this.firstDataDrawn();
    });
  }

  private changeHostList(change: (list: HostListState) => HostListState): void {
    this.update(({ hostList }) => ({ hostList: change(hostList) }));
  }

  /** The vendors of the cards never drawn too (the host report lists every card); answers are kept per visit. */
  private everyHostVendor(): Promise<void> {
    const { drawing, cards } = this.state.hostList;
    const without = cards.filter((card) => card.vendor === '');
    return fillVendors(drawing, without, this.vendors, (change) => this.changeHostList(change));
  }

  /** The host list's view drew these cards of drawing `drawing`: their vendors are looked up once. */
  hostCardsDrawn(drawing: number, cards: readonly HostCard[]): void {
    void this.drawnVendors(drawing, cards);
  }

  /** The status line, age text and host-list elements from the test-status request (older firmware, mode "2"). */
  private getcurrentstatusOLD(): void {
    void this.api.testStatus().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok) {
        this.update(({ statusLine }) => ({ statusLine: testStatusFailed(statusLine) }));
        return;
      }
      this.update(({ statusLine, chrome, hostList, mode }) => {
        const next = applyTestStatus(statusLine, chrome, hostList, outcome.value, mode);
        return { statusLine: next.status, chrome: next.chrome, hostList: next.hostList };
      });
    });
  }

  /** The capture status on every tick of mode "4"; a failed request leaves the panel as it was. */
  private getSniff(): void {
    void this.api.sniff().then((outcome) => {
      this.frame.freshness.polled(outcome);
      if (!outcome.ok) return;
      this.update(({ capture, chrome }) => {
        const next = applySniffReply(capture, outcome.value);
        if (!next) return {};
        return { capture: next, chrome: { ...withMenu(chrome, { capture: next.drive }), wave: false } };
      });
      this.firstDataDrawn();
    });
  }

  /** Chosen in the filter list; it holds until Start carries it, or the device changes its own filter. */
  chooseFilter(filter: string): void {
    this.update(({ capture }) => ({ capture: withChosenFilter(capture, filter) }));
  }

  /** Start and Stop: the device's next status replies show the result; a failure gives the label back and says so. */
  togglePcapStart(): void {
    const sent = this.api.sniffStart(this.state.capture.filter);
    this.update(({ capture }) => ({ capture: withFilterSent(capture) }));
    this.captureCommand('start', sent);
  }

  togglePcapStop(): void {
    this.captureCommand('stop', this.api.sniffStop());
  }

  private captureCommand(button: 'start' | 'stop', sent: Promise<Outcome<undefined>>): void {
    this.update(({ capture }) => ({ capture: withButton(capture, button, true) }));
    void sent.then((outcome) => {
      if (outcome.ok) return;
      this.update(({ capture }) => ({ capture: withButton(capture, button, false) }));
      this.services.dialogs.showToast(CAPTURE_COMMAND_FAILED[button], 'error');
    });
  }

  /** The capture timeout's edit mark: the timers screen, opened at its capture card. */
  editCaptureTimeout(): void {
    this.services.navigator.open('device_settings_time', CAPTURE_TIMEOUT_SECTION);
  }

  /** Every change goes through here, so the frame's mode entries follow the dashboard's menu. */
  private update(change: (state: DashboardState) => Partial<DashboardState>): void {
    this.setState(change);
    this.frame.showModeEntries(this.state.chrome.menu);
  }
}
