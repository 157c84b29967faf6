// Icon and label of each menu entry, as data.

import {
  cloudUploadOutline,
  constructOutline,
  documentTextOutline,
  flashOffOutline,
  flashOutline,
  gitBranchOutline,
  homeOutline,
  keyOutline,
  listOutline,
  phonePortraitOutline,
  pulseOutline,
  pricetagOutline,
  refreshOutline,
  saveOutline,
  settingsOutline,
  shareSocialOutline,
  timeOutline,
} from 'ionicons/icons';
import type { MenuEntry } from './frameTable';

/**
 * The `Record` over `MenuEntry` makes the type check fail when an entry has no icon and label, so
 * a new entry must be added here as well. The icons are imported values handed on as strings, and
 * the labels hold the names in words, which the icons alone do not give. `flashPort` and
 * `flashingPort` are separate entries, with a label for starting and one for stopping. `Readonly`
 * covers the entries themselves, not the `icon` and `label` inside each one.
 */
export const MENU_ICONS: Readonly<Record<MenuEntry, { icon: string; label: string }>> = {
  dashboard: { icon: homeOutline, label: 'Dashboard' },
  settings: { icon: settingsOutline, label: 'Settings' },
  configurator: { icon: constructOutline, label: 'Switch configurator' },
  history: { icon: timeOutline, label: 'Port history' },
  capture: { icon: saveOutline, label: 'Capture history' },
  devices: { icon: phonePortraitOutline, label: 'Devices' },
  refresh: { icon: refreshOutline, label: 'Refresh' },
  share: { icon: shareSocialOutline, label: 'Share' },
  csv: { icon: documentTextOutline, label: 'CSV' },
  keys: { icon: keyOutline, label: 'SSH public keys' },
  manualUpdate: { icon: cloudUploadOutline, label: 'Manual update' },
  flashPort: { icon: flashOutline, label: 'Flash port' },
  flashingPort: { icon: flashOffOutline, label: 'Stop flashing port' },
  queuePort: { icon: listOutline, label: 'Queue port' },
  runIfThen: { icon: gitBranchOutline, label: 'Run IF/THEN' },
  tag: { icon: pricetagOutline, label: 'Tag' },
  events: { icon: pulseOutline, label: 'Port events' },
};
