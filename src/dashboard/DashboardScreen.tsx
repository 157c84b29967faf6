/*
 * Defines the `index` screen: a DashboardModel is created from the screen's context, and the view
 * draws that model's state inside a Frame. Data comes down as state, and taps go back as calls on
 * the model or its `actions`, so the components here hold no state themselves. The `blocks` and
 * `chrome` parts of the state choose what is drawn. The host list and the capture panel come
 * through dynamic imports, apart from the rest.
 */
import { IonButton } from '../core/ionicComponents';
import { Icon } from '../core/Icon';
import { cloudDownloadOutline, pricetag } from 'ionicons/icons';
import { BusyWave } from '../core/BusyWave';
import { Frame } from '../core/Frame';
import type { ExtraItem } from '../core/menuBar';
import { defineScreen } from '../core/screen';
import { lazyView } from '../core/lazyView';
import { useModelState } from '../core/useModelState';
import { ADDRESS_DIALOGS, type DashboardActions } from './dashboardActions';
import { ConnectionIconView } from './ConnectionIconView';
import type { DashboardMenu } from './dashboardChrome';
import { DashboardModel, type DashboardState } from './dashboardModel';
import { StatusLineView } from './StatusLineView';
import { SwitchDiscoveryView } from './SwitchDiscoveryView';
import { TaggedVlanBanner, TaggedVlanPopup } from './TaggedVlanViews';
import './DashboardScreen.css';

// The views of host discovery (its windowed list) and of the capture panel (its filter select)
// are not part of the first load: switch discovery draws neither.
const HostList = lazyView('The host list', () => import('./HostListView').then((module) => module.HostListView));
/**
 * The dynamic import yields the whole module, so its named export is picked out to hand over the
 * component itself.
 */
const CapturePanel = lazyView('The capture panel', () =>
  import('./CapturePanelView').then((module) => module.CapturePanelView),
);

/** The dashboard's views that come after the first load, for fetching them ahead of their mode. */
export const DASHBOARD_LATER_VIEWS = [HostList.load, CapturePanel.load];

/**
 * The entries are returned on every draw, and those not on offer are marked `hidden` instead of
 * being left out. Refresh has separate flags for its look and its response: with `active` true and
 * a refresh running, `inactive` is false || true, so it takes no tap and is marked busy, while
 * `greyed` still follows the menu alone.
 */
function menuExtras(menu: DashboardMenu, busyRefresh: boolean, actions: DashboardActions): ExtraItem[] {
  return [
    {
      entry: 'refresh',
      hidden: !menu.refresh.shown,
      greyed: menu.refresh.greyed,
      inactive: !menu.refresh.active || busyRefresh,
      busy: busyRefresh,
      // The promise is dropped on purpose: the busy mark comes from `refreshBusy` in the state,
      // not from waiting here.
      onSelect: () => void actions.refreshDiscovery(),
    },
    { entry: 'flashPort', hidden: !menu.flashPort, onSelect: () => actions.flashPortOn() },
    { entry: 'flashingPort', hidden: !menu.flashingPort, onSelect: () => actions.flashPortOff() },
    { entry: 'queuePort', hidden: !menu.queuePort, onSelect: () => actions.queuePort() },
    { entry: 'runIfThen', hidden: !menu.runIfThen, onSelect: () => actions.runIfThen() },
    { entry: 'share', hidden: !menu.share, onSelect: () => actions.shareEntry() },
    { entry: 'tag', hidden: !menu.tag, onSelect: () => actions.tagDiscovery() },
  ];
}

/**
 * Silence changes only the icon; the device name stays in the title.
 */
function DashboardTitle({ state, silent }: { state: DashboardState; silent: boolean }) {
  return (
    <span className="dashboard-title">
      <ConnectionIconView connection={state.connection} silent={silent} />
      <span className="dashboard-title__name">{state.deviceTitle}</span>
    </span>
  );
}

/** The update icon and the tag of the title bar; the tag mark opens the tag dialog. */
function TitleEnd({ model, state }: { model: DashboardModel; state: DashboardState }) {
  // The update icon, the tag text and the tag button each have their own flag, so any mix of them
  // can stand in the bar, or none. The tag text is plain; only the button opens the dialog.
  const { updateIcon, tag } = state.switchDiscovery;
  return (
    <>
      {updateIcon && (
        <IonButton className="title-fade-in" aria-label="Firmware update available" onClick={() => model.openUpdate()}>
          <Icon aria-hidden="true" slot="icon-only" icon={cloudDownloadOutline} color="warning" />
        </IonButton>
      )}
      {tag.textShown && (
        <span className="title-tag title-fade-in" data-title-tag>
          {tag.text}
        </span>
      )}
      {tag.iconShown && (
        <IonButton className="title-fade-in" aria-label="Tag" onClick={() => model.actions.tagDiscovery()}>
          <Icon aria-hidden="true" slot="icon-only" icon={pricetag} />
        </IonButton>
      )}
    </>
  );
}

function DashboardView({ model }: { model: DashboardModel }) {
  // The view follows two sources: the dashboard's own state and the frame's freshness. The second
  // is needed because `silent` can change while the dashboard's state object stays the same, and
  // the title icon must still be redrawn.
  const state = useModelState(model);
  const { silent } = useModelState(model.frame.freshness);
  const { chrome, blocks } = state;
  const { actions } = model;
  // The blocks are tested one by one, not as alternatives, so the state decides which may stand
  // together. Switch discovery needs both `blocks.results` and `resultsHeld` being false: while
  // results are held, the block is not drawn even though it is chosen. The tagged VLAN banner and
  // popup have flags of their own outside `blocks`, so holding the results does not hide them.
  return (
    <Frame
      frame={model.frame}
      title={<DashboardTitle state={state} silent={silent} />}
      endButtons={<TitleEnd model={model} state={state} />}
      extras={menuExtras(chrome.menu, state.actions.refreshBusy, actions)}
    >
      <div className="dashboard">
        {blocks.statusLine && <StatusLineView status={state.statusLine} />}
        {chrome.loadingText && (
          <p className="dashboard__loading" role="status" aria-busy="true">
            Loading...
          </p>
        )}
        {blocks.hostList && (
          <HostList.View
            hostList={state.hostList}
            onCardsDrawn={(drawing, cards) => model.hostCardsDrawn(drawing, cards)}
          />
        )}
        {blocks.capturePanel && (
          <CapturePanel.View
            panel={state.capture}
            onFilter={(filter) => model.chooseFilter(filter)}
            onStart={() => model.togglePcapStart()}
            onStop={() => model.togglePcapStop()}
            onEditTimeout={() => model.editCaptureTimeout()}
          />
        )}
        {blocks.results && !state.resultsHeld && (
          <SwitchDiscoveryView
            state={state.switchDiscovery}
            internetPingLabel={model.internetPingLabel}
            onOpen={(screen) => model.openScreen(screen)}
            dhcpResetBusy={state.actions.dhcpResetBusy}
            onDhcpReset={() => void actions.dhcpReset()}
            onAddPing={() => actions.setAddress(ADDRESS_DIALOGS.customPing)}
            onEditHttp={() => actions.setAddress(ADDRESS_DIALOGS.httpCheck)}
            onEditTraceroute={() => actions.setAddress(ADDRESS_DIALOGS.traceroute)}
            onTaggedPopup={() => void actions.openTaggedPopup()}
          />
        )}
        {state.switchDiscovery.taggedBanner && (
          <TaggedVlanBanner
            onOpen={() => void actions.openTaggedPopup()}
            onClose={() => void actions.closeTaggedBanner()}
          />
        )}
        {state.actions.taggedPopup.open && (
          <TaggedVlanPopup popup={state.actions.taggedPopup} onClose={() => void actions.closeTaggedPopup()} />
        )}
      </div>
      {chrome.wave && <BusyWave label="Device busy" />}
    </Frame>
  );
}

export const dashboardScreen = defineScreen({
  name: 'index',
  // Each call builds a new model, so two created screens share no dashboard state through this
  // definition.
  create: (context) => new DashboardModel(context),
  View: DashboardView,
});
