// The parts of the dashboard that several of its pieces change: the loop's mode
// switch, the switch-discovery view and the status line all show and hide menu
// entries, the "Loading..." text and the busy wave.

export interface RefreshEntry {
  shown: boolean;
  /** The greyed image (the status line greys it while the device is busy). */
  greyed: boolean;
  /** Whether tapping it runs the dashboard's refresh. */
  active: boolean;
}

export interface DashboardMenu {
  refresh: RefreshEntry;
  configurator: boolean;
  history: boolean;
  capture: boolean;
  flashPort: boolean;
  flashingPort: boolean;
  queuePort: boolean;
  runIfThen: boolean;
  share: boolean;
  tag: boolean;
}

export interface DashboardChrome {
  menu: DashboardMenu;
  loadingText: boolean;
  /** The busy animation along the bottom edge. */
  wave: boolean;
}

/** As the screen loads: "Loading..." and the wave shown, every extra entry hidden. */
export const initialChrome: DashboardChrome = {
  menu: {
    refresh: { shown: false, greyed: false, active: false },
    configurator: false,
    history: false,
    capture: false,
    flashPort: false,
    flashingPort: false,
    queuePort: false,
    runIfThen: false,
    share: false,
    tag: false,
  },
  loadingText: true,
  wave: true,
};

export const withMenu = (chrome: DashboardChrome, change: Partial<DashboardMenu>): DashboardChrome => ({
  ...chrome,
  menu: { ...chrome.menu, ...change },
});

export const withRefresh = (chrome: DashboardChrome, change: Partial<RefreshEntry>): DashboardChrome =>
  withMenu(chrome, { refresh: { ...chrome.menu.refresh, ...change } });
