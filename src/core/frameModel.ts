// The frame part of every screen: theme, title, revealed menu entries,
// keyboard behaviour and the Wi-Fi signal indicator.

import { isDarkTheme, readDeviceContext, type DeviceContext } from './deviceContext';
import { FRAME_TABLE, modeEntries, type FrameRow, type ModeEntry, type ScreenName } from './frameTable';
import { Freshness } from './freshness';
import { MenuHint } from './menuHint';
import { Observable } from './observable';
import type { ScreenScope } from './screenScope';
import type { Services } from './services';
import { signalFromReply, WIFI_CONNECTION_STATUS, type SignalBars } from './wifiSignal';

export interface FrameState {
  dark: boolean;
  /** Shown after the title once the open routine has run. */
  deviceName: string;
  titleShown: boolean;
  /** Mode-dependent entries revealed so far; never shrinks. */
  revealed: readonly ModeEntry[];
  keyboardOpen: boolean;
  signalBars: SignalBars;
  /** Fills a "{count}" in the title. */
  count: number;
}

const SIGNAL_TIMER = 'wifi-signal';
export const SIGNAL_PERIOD_MS = 2500;

export class FrameModel extends Observable<FrameState> {
  readonly row: FrameRow;
  readonly device: DeviceContext;
  /** Fed by the screen's own polls; the frame shows its notice. */
  readonly freshness: Freshness;
  readonly menuHint: MenuHint;
  private keyboardReady = false;

  constructor(
    readonly screen: ScreenName,
    private readonly services: Services,
    private readonly scope: ScreenScope,
  ) {
    super({
      dark: false,
      deviceName: '',
      titleShown: false,
      revealed: [],
      keyboardOpen: false,
      signalBars: 0,
      count: 0,
    });
    this.row = FRAME_TABLE[screen];
    this.device = readDeviceContext(services.store);
    this.freshness = new Freshness(scope, services.clock);
    this.menuHint = new MenuHint(scope);
  }

  /** Theme from `darkMode`, read now. */
  applyTheme(): void {
    const dark = isDarkTheme(this.services.store.get('darkMode'));
    this.setState({ dark });
    void this.services.platform.statusBar.setStyle(dark ? 'dark' : 'light');
  }

  /** The frame's steps of an open routine: title, mode entries (M), keyboard (K). */
  open(): void {
    this.showTitle();
    if (this.row.m) this.revealModeEntries();
    if (this.row.k) this.setUpKeyboard();
  }

  showTitle(): void {
    this.setState({ deviceName: this.device.name, titleShown: true });
  }

  revealModeEntries(): void {
    const add = modeEntries(this.services.store.get('devicemode'));
    this.setState(({ revealed }) => ({ revealed: [...new Set([...revealed, ...add])] }));
  }

  setUpKeyboard(): void {
    if (this.keyboardReady) return;
    this.keyboardReady = true;
    const { keyboard, kind } = this.services.platform;
    if (kind === 'ios') void keyboard.applyIosSettings();
    this.scope.onClose(keyboard.onWillShow(() => this.setState({ keyboardOpen: true })));
    this.scope.onClose(keyboard.onWillHide(() => this.setState({ keyboardOpen: false })));
  }

  setCount(count: number): void {
    this.setState({ count });
  }

  /** One signal check; a failed or odd reply leaves the indicator as it was. */
  checkWifiStrength(): void {
    void this.scope.guard(this.services.client.send(this.device.host, WIFI_CONNECTION_STATUS)).then((outcome) => {
      if (!outcome.ok) return;
      const bars = signalFromReply(outcome.value);
      if (bars !== undefined) this.setState({ signalBars: bars });
    });
  }

  /** A check at once, then one every 2500 ms; a running timer is not started twice. */
  startSignalTimer(): void {
    if (this.scope.isRunning(SIGNAL_TIMER)) return;
    this.checkWifiStrength();
    this.scope.every(SIGNAL_TIMER, SIGNAL_PERIOD_MS, () => this.checkWifiStrength());
  }

  stopSignalTimer(): void {
    this.scope.stop(SIGNAL_TIMER);
  }

  openWifiSettings(): void {
    this.services.navigator.open('device_settings_wifi');
  }

  openScreen(screen: ScreenName): void {
    this.services.navigator.open(screen);
  }

  goBack(): void {
    const back = this.row.back;
    if (back === 'previous') this.services.navigator.back('index');
    else if (back) this.services.navigator.open(back);
  }
}
