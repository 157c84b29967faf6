// `device_settings_menu`: the hub of the device settings. The dark-mode switch
// at the top, then one card per screen; nothing is asked of the device.

import { FrameModel } from '../core/frameModel';
import type { ScreenName } from '../core/frameTable';
import { Observable } from '../core/observable';
import type { ScreenContext, ScreenModel } from '../core/screen';
import type { Services } from '../core/services';
import { reachedThroughRelay } from './relayRefusal';

export type MenuIcon =
  | 'notifications'
  | 'mode'
  | 'configurator'
  | 'history'
  | 'packet'
  | 'tree'
  | 'toggles'
  | 'wifi'
  | 'ethernet'
  | 'usb'
  | 'cloud'
  | 'update'
  | 'timer'
  | 'clock'
  | 'scan'
  | 'devices'
  | 'about';

export interface MenuCard {
  label: string;
  opens: ScreenName;
  icon: MenuIcon;
}

// The alert switches are the phone's own settings, like the theme: their card
// sits with the dark-mode switch, above the device's settings.
export const ALERTS_CARD: MenuCard = { label: 'Notifications', opens: 'device_settings_notify', icon: 'notifications' };

/** The cards in their groups; the groups are drawn with a gap between them. */
export const MENU_GROUPS: readonly (readonly MenuCard[])[] = [
  [
    { label: 'Vantix Mode', opens: 'device_settings_mode', icon: 'mode' },
    { label: 'Switch Configurator', opens: 'device_settings_sw', icon: 'configurator' },
    { label: 'Tag History', opens: 'device_history', icon: 'history' },
  ],
  [
    { label: 'Discovery Packet Detail View', opens: 'device_dp_view', icon: 'packet' },
    { label: 'Spanning-Tree Packet Detail View', opens: 'device_stp_view', icon: 'tree' },
    { label: 'Toggle Switches', opens: 'device_settings_toggle', icon: 'toggles' },
    { label: 'Wi-Fi', opens: 'device_settings_wifi', icon: 'wifi' },
    { label: 'Ethernet Port', opens: 'device_settings_eth', icon: 'ethernet' },
    { label: 'USB Tethering', opens: 'device_settings_tether', icon: 'usb' },
    { label: 'VantixCloud', opens: 'device_settings_cloud', icon: 'cloud' },
    { label: 'Updates', opens: 'device_settings_update', icon: 'update' },
    { label: 'Discovery timers', opens: 'device_settings_time', icon: 'timer' },
    { label: 'Network Time Protocol', opens: 'device_settings_ntp', icon: 'clock' },
    { label: 'ARP Scan', opens: 'arpscan', icon: 'scan' },
  ],
  [
    { label: 'Devices', opens: 'devices', icon: 'devices' },
    { label: 'About', opens: 'device_settings_about', icon: 'about' },
  ],
];

export interface SettingsMenuState {
  /** Until the open routine has run nothing but the frame shows. */
  opened: boolean;
  relay: boolean;
  dark: boolean;
}

export class SettingsMenuModel extends Observable<SettingsMenuState> implements ScreenModel {
  readonly frame: FrameModel;
  private readonly services: Services;

  constructor({ services, scope }: ScreenContext) {
    super({ opened: false, relay: false, dark: false });
    this.services = services;
    this.frame = new FrameModel('device_settings_menu', services, scope);
    this.frame.applyTheme();
  }

  open(): void {
    this.frame.open();
    this.setState({
      opened: true,
      dark: this.services.store.get('darkMode') === '1',
      relay: reachedThroughRelay(this.services),
    });
  }

  /** The theme switch: written and applied at once. */
  setDark(dark: boolean): void {
    this.services.store.set('darkMode', dark ? '1' : '0');
    this.frame.applyTheme();
    this.setState({ dark });
  }

  openCard(card: MenuCard): void {
    this.services.navigator.open(card.opens);
  }
}
