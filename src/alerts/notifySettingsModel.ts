// `device_settings_notify`: the alert switches, read from the store when the
// screen opens and written back on Apply. The device is not asked anything.

import { FrameModel } from '../core/frameModel';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { ScreenScope } from '../core/screenScope';
import type { Services } from '../core/services';
import { checkBackgroundMode } from './backgroundModeCheck';
import { NOTIFY_ROWS } from './notifySwitchRows';

export const LOADING_TEXT = 'Grabbing Notifications Settings...';
export const APPLYING_TEXT = 'Setting Notifications Settings...';
export const RELOAD_AFTER_MS = 2000;

export interface NotifySettingsState {
  /** The loading text, until the open routine has read the switches. */
  loading: boolean;
  groupsShown: boolean;
  /** The applying text, from Apply until the screen reloads. */
  applying: boolean;
  /** Per store key; a key not listed is off. */
  switches: Readonly<Record<string, boolean>>;
}

export class NotifySettingsModel extends Observable<NotifySettingsState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;
  private readonly scope: ScreenScope;

  constructor({ services, scope }: ScreenContext) {
    super({ loading: true, groupsShown: false, applying: false, switches: {} });
    this.services = services;
    this.scope = scope;
    this.frame = new FrameModel('device_settings_notify', services, scope);
  }

  open(): void {
    this.frame.open();
    this.frame.applyTheme();
    checkBackgroundMode(this.services, 'device_settings_notify');
    // Only keys holding "1" turn a switch on; a switch the user already moved stays as it is otherwise.
    const turnedOn = NOTIFY_ROWS.filter((row) => this.services.store.get(row.key) === '1').map((row) => row.key);
    this.setState(({ switches }) => ({
      switches: { ...switches, ...Object.fromEntries(turnedOn.map((key) => [key, true])) },
      loading: false,
      groupsShown: true,
    }));
  }

  setSwitch(key: string, on: boolean): void {
    this.setState(({ switches }) => ({ switches: { ...switches, [key]: on } }));
  }

  isOn(key: string): boolean {
    return this.state.switches[key] === true;
  }

  cancel(): void {
    this.services.navigator.open('device_settings_menu');
  }

  apply(): void {
    this.setState({ groupsShown: false, applying: true });
    const written = NOTIFY_ROWS.filter((row) => row.written);
    for (const row of written) this.services.store.set(row.key, this.isOn(row.key) ? '1' : '0');
    if (written.some((row) => row.asksPermission && this.isOn(row.key))) {
      void this.services.platform.notifications.requestPermission();
    }
    this.scope.after('reload', RELOAD_AFTER_MS, () => this.services.navigator.reload());
  }
}
