// What switching the dashboard to a mode shows and hides, as data: one row per
// mode, one entry per part of the dashboard; a part a row leaves out is left
// alone. Modes without a row change nothing.

import { withMenu, withRefresh, type DashboardChrome, type DashboardMenu } from './dashboardChrome';
import type { HostListState } from './hostList';
import type { SwitchDiscoveryState } from './switchDiscoveryState';

/** The dashboard's own blocks (the status line, results and capture panel contents belong to their pieces). */
export interface DashboardBlocks {
  statusLine: boolean;
  results: boolean;
  capturePanel: boolean;
  /** Host discovery's list, loader and notes; their code is fetched when this is first shown. */
  hostList: boolean;
}

/** The host-list elements that a mode switch hides or shows: the list box and the loader. */
type HostListVisibility = Pick<HostListState, 'listShown' | 'loader'>;

type MenuPart = 'configurator' | 'history' | 'flashPort' | 'flashingPort' | 'share' | 'tag';

export interface ModeView {
  menu: Partial<Pick<DashboardMenu, MenuPart>>;
  /** Shown with its action, or hidden; its image is the status line's business. */
  refresh?: boolean;
  loadingText?: boolean;
  blocks: Partial<DashboardBlocks>;
  hostList: Partial<HostListVisibility>;
  /** The tagged-VLAN banner, part of the switch-discovery view. */
  taggedBanner?: boolean;
}

export type ViewMode = '1' | '2' | '4';

export const MODE_VIEWS: Readonly<Record<ViewMode, ModeView>> = {
  '1': {
    menu: { configurator: true, history: true, flashPort: true },
    refresh: true,
    loadingText: false,
    blocks: { statusLine: true, results: true, hostList: false },
    hostList: { listShown: false, loader: false },
  },
  '2': {
    menu: { share: true, tag: false },
    refresh: false,
    loadingText: false,
    blocks: { results: false, hostList: true },
    hostList: { loader: false },
    taggedBanner: false,
  },
  '4': {
    menu: { configurator: false, history: false, flashPort: false, flashingPort: false, share: false, tag: false },
    refresh: false,
    loadingText: false,
    blocks: { statusLine: false, results: false, capturePanel: true, hostList: false },
    hostList: { listShown: false, loader: false },
    taggedBanner: false,
  },
};

export const isViewMode = (mode: string): mode is ViewMode => Object.hasOwn(MODE_VIEWS, mode);

export interface ModeViewTarget {
  chrome: DashboardChrome;
  blocks: DashboardBlocks;
  hostList: HostListState;
  switchDiscovery: SwitchDiscoveryState;
}

/**
 * A mode that shows the flash entry gives way to the flashing entry when the
 * last record chose it: until the next record both would be shown.
 */
function menuShown(menu: DashboardMenu, change: ModeView['menu']): ModeView['menu'] {
  return change.flashPort && menu.flashingPort ? { ...change, flashPort: false } : change;
}

export function applyModeView(target: ModeViewTarget, view: ModeView): ModeViewTarget {
  let chrome = withMenu(target.chrome, menuShown(target.chrome.menu, view.menu));
  if (view.refresh !== undefined) chrome = withRefresh(chrome, { shown: view.refresh, active: view.refresh });
  if (view.loadingText !== undefined) chrome = { ...chrome, loadingText: view.loadingText };
  return {
    chrome,
    blocks: { ...target.blocks, ...view.blocks },
    hostList: { ...target.hostList, ...view.hostList },
    switchDiscovery:
      view.taggedBanner === undefined
        ? target.switchDiscovery
        : { ...target.switchDiscovery, taggedBanner: view.taggedBanner },
  };
}
