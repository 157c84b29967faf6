/*
 * Exercises the settings menu through its model, with no view drawn. A helper seeds a store,
 * builds the model on test services and opens it, so a case starts from the state that opening
 * derived from the store. The cases then read that state, or call a method and look at what it
 * left in the store, the frame or the navigator. The card list is compared as a plain constant,
 * without a model.
 */
import { describe, expect, it } from 'vitest';
import { settings } from '../core/settings';
import { createTestServices } from '../../testSupport/testServices';
import { ALERTS_CARD, MENU_GROUPS, SettingsMenuModel } from './settingsMenuModel';

/**
 * Opening matters here: until it runs, dark and relay are false whatever the store holds, so the
 * rows expecting true would fail.
 */
function openMenu(store: Record<string, string>) {
  const test = createTestServices({ store, screen: 'device_settings_menu' });
  const model = new SettingsMenuModel(test.context);
  model.open();
  return { ...test, model };
}

describe('settings menu', () => {
  it('lists the sixteen cards in their order and groups', () => {
    expect(MENU_GROUPS.map((group) => group.map((card) => [card.label, card.opens]))).toEqual([
      [
        ['Vantix Mode', 'device_settings_mode'],
        ['Switch Configurator', 'device_settings_sw'],
        ['Tag History', 'device_history'],
      ],
      [
        ['Discovery Packet Detail View', 'device_dp_view'],
        ['Spanning-Tree Packet Detail View', 'device_stp_view'],
        ['Toggle Switches', 'device_settings_toggle'],
        ['Wi-Fi', 'device_settings_wifi'],
        ['Ethernet Port', 'device_settings_eth'],
        ['USB Tethering', 'device_settings_tether'],
        ['VantixCloud', 'device_settings_cloud'],
        ['Updates', 'device_settings_update'],
        ['Discovery timers', 'device_settings_time'],
        ['Network Time Protocol', 'device_settings_ntp'],
        ['ARP Scan', 'arpscan'],
      ],
      [
        ['Devices', 'devices'],
        ['About', 'device_settings_about'],
      ],
    ]);
  });

  // The index is positional: group 1, card 3 is Wi-Fi, so a card inserted before it breaks this
  // case. The alerts card is passed by itself because it belongs to no group.
  it('opens the screen of a tapped card, the alert switches included', () => {
    const { model, navigator } = openMenu({ name: 'QX7-Demo', device: '192.168.47.1' });
    model.openCard(MENU_GROUPS[1][3]);
    expect(navigator.current().screen).toBe('device_settings_wifi');
    model.openCard(ALERTS_CARD);
    expect(navigator.current().screen).toBe('device_settings_notify');
  });

  // The "yes" row pins the exact comparison: a truthiness test would turn the switch on for it.
  it.each([
    { darkMode: '1', on: true },
    { darkMode: '0', on: false },
    { darkMode: 'yes', on: false },
  ])('shows the dark-mode switch on only for "1" (darkMode $darkMode)', ({ darkMode, on }) => {
    expect(openMenu({ name: 'QX7-Demo', darkMode }).model.state.dark).toBe(on);
  });

  // The empty log covers opening the menu as well as both theme changes.
  it('writes the theme and applies it at once, without asking the device', () => {
    const { model, store, simulator } = openMenu({ name: 'QX7-Demo', darkMode: '1' });
    model.setDark(false);
    expect(store.get('darkMode')).toBe('0');
    expect(model.frame.state.dark).toBe(false);
    model.setDark(true);
    expect(store.get('darkMode')).toBe('1');
    expect(model.frame.state.dark).toBe(true);
    expect(simulator.log()).toEqual([]);
  });

  // One label before the relay domain counts as relayed, as in demo42; two labels, as in a.b, do
  // not.
  it.each([
    { name: `demo42.${settings.relay_domain}`, relay: true },
    { name: `a.b.${settings.relay_domain}`, relay: false },
    { name: 'QX7-Demo', relay: false },
  ])('refuses the cards to a device reached through the relay ($name: $relay)', ({ name, relay }) => {
    expect(openMenu({ name, device: name }).model.state.relay).toBe(relay);
  });
});
