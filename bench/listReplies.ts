// The device's own listing replies for the list benches: a simulated device whose list is
// filled with `count` entries through the control API's filler, asked as the app asks.

import { demoSettings } from '../config/settings';
import { createSimulator } from '../sim';
import type { FilledList } from '../sim/listFill';

const settings = demoSettings();
const AP = '192.168.47.1';

export interface ListScreen {
  screen: string;
  query: string;
  list: FilledList;
  /** The requests the screen lists with, by name, and the parameters the device needs. */
  listings: ReadonlyArray<{ name: string; params: ReadonlyArray<[string, string]> }>;
}

const sec: [string, string] = ['sec', settings.device_access_token];
const listedBy = (...names: string[]) => names.map((name) => ({ name, params: [sec] }));

export const LIST_SCREENS: readonly ListScreen[] = [
  { screen: 'device_history', query: '', list: 'history', listings: listedBy('history') },
  { screen: 'arpscan', query: '', list: 'arp', listings: listedBy('arpscan') },
  { screen: 'pcap_history', query: '', list: 'capture-files', listings: listedBy('pcap_list') },
  { screen: 'device_settings_sw_list_Q', query: '', list: 'queue', listings: listedBy('swlistQ') },
  { screen: 'device_settings_sw_list_H', query: '', list: 'switch-history', listings: listedBy('swlist_history') },
  {
    screen: 'device_settings_sw_steps',
    query: 'id=1',
    list: 'steps',
    listings: [{ name: 'sw_ifthen_steps', params: [sec, ['templateID', '1']] }],
  },
  {
    screen: 'device_settings_sw_ifand_templates',
    query: '',
    list: 'templates',
    listings: listedBy('sw_ifandthen_template'),
  },
  { screen: 'device_settings_sw_list', query: '', list: 'credentials', listings: listedBy('swlist') },
  { screen: 'device_settings_sw_key', query: '', list: 'keys', listings: listedBy('publickey_list') },
];

/** Reply text by request name, for the bench page's device. */
export async function listReplies(screen: ListScreen, count: number): Promise<Record<string, string>> {
  const sim = createSimulator({ settings });
  sim.fillList(AP, { list: screen.list, count });
  const replies: Record<string, string> = {};
  for (const { name, params } of screen.listings) {
    const response = await sim.handle({
      host: AP,
      method: 'POST',
      path: `/tool/${name}.php`,
      query: '',
      contentType: 'application/x-www-form-urlencoded',
      body: new URLSearchParams(params.map(([key, value]) => [key, value])).toString(),
    });
    if (response.kind !== 'reply' || response.status !== 200) throw new Error(`${name}.php: no listing`);
    replies[name] = response.body;
  }
  return replies;
}
