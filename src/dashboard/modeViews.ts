// What switching the dashboard to a mode shows and hides, as data: one row per
// mode, one entry per part of the dashboard; a part a row leaves out is left
// alone. Modes without a row change nothing.

import { withMenu, withRefresh, type DashboardChrome, type DashboardMenu } from './dashboardChrome';
import type { HostListState } from './hostList';

/** The dashboard's own blocks (the status line, results and capture panel contents belong to their pieces). */
export interface DashboardBlocks {
  statusLine: boolean;
  results: boolean;
  capturePanel: boolean;
  /** "Tagged VLANs detected" along the bottom. */
  taggedBanner: boolean;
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
}

export type ViewMode = '1' | '2' | '4';

export const MODE_VIEWS: Readonly<Record<ViewMode, ModeView>> = {
  '1': {
    menu: { configurator: true, history: true, flashPort: true },
    refresh: true,
    loadingText: false,
    blocks: { statusLine: true, results: true },
    hostList: { listShown: false, loader: false },
  },
  '2': {
    menu: { share: true, tag: false },
    refresh: false,
    loadingText: false,
    blocks: { results: false, taggedBanner: false },
    hostList: { loader: false },
  },
  '4': {
    menu: { configurator: false, history: false, flashPort: false, flashingPort: false, share: false, tag: false },
    refresh: false,
    loadingText: false,
    blocks: { statusLine: false, results: false, taggedBanner: false, capturePanel: true },
    hostList: { listShown: false, loader: false },
  },
};

export const isViewMode = (mode: string): mode is ViewMode => Object.hasOwn(MODE_VIEWS, mode);

export interface ModeViewTarget {
  chrome: DashboardChrome;
  blocks: DashboardBlocks;
  hostList: HostListState;
}

export function applyModeView(target: ModeViewTarget, view: ModeView): ModeViewTarget {
  let chrome = withMenu(target.chrome, view.menu);
  if (view.refresh !== undefined) chrome = withRefresh(chrome, { shown: view.refresh, active: view.refresh });
  if (view.loadingText !== undefined) chrome = { ...chrome, loadingText: view.loadingText };
  return {
    chrome,
    blocks: { ...target.blocks, ...view.blocks },
    hostList: { ...target.hostList, ...view.hostList },
  };
}
