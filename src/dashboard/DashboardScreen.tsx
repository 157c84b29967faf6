import { IonButton, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, pricetag, pricetagsOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import type { ExtraItem } from '../core/menuBar';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { CapturePanelView } from './CapturePanelView';
import { ConnectionIconView } from './ConnectionIconView';
import type { DashboardMenu } from './dashboardChrome';
import { DashboardModel, type DashboardState } from './dashboardModel';
import { HostListView } from './HostListView';
import { StatusLineView } from './StatusLineView';
import { SwitchDiscoveryView } from './SwitchDiscoveryView';
import './DashboardScreen.css';

function menuExtras(menu: DashboardMenu, notAvailable: () => void): ExtraItem[] {
  return [
    {
      entry: 'refresh',
      hidden: !menu.refresh.shown,
      greyed: menu.refresh.greyed,
      inactive: !menu.refresh.active,
      onSelect: notAvailable,
    },
    { entry: 'flashPort', hidden: !menu.flashPort, onSelect: notAvailable },
    { entry: 'flashingPort', hidden: !menu.flashingPort, onSelect: notAvailable },
    { entry: 'queuePort', hidden: !menu.queuePort, onSelect: notAvailable },
    { entry: 'runIfThen', hidden: !menu.runIfThen, onSelect: notAvailable },
    { entry: 'share', hidden: !menu.share, onSelect: notAvailable },
    { entry: 'tag', hidden: !menu.tag, onSelect: notAvailable },
  ];
}

function DashboardTitle({ state }: { state: DashboardState }) {
  return (
    <span className="dashboard-title">
      <ConnectionIconView connection={state.connection} />
      <span className="dashboard-title__name">{state.deviceTitle}</span>
    </span>
  );
}

/** The update icon and the tag of the title bar; the tag dialog comes with the dashboard's actions. */
function TitleEnd({ model, state }: { model: DashboardModel; state: DashboardState }) {
  const { updateIcon, tag } = state.switchDiscovery;
  return (
    <>
      {updateIcon && (
        <IonButton className="title-fade-in" aria-label="Firmware update available" onClick={() => model.openUpdate()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={cloudDownloadOutline} color="warning" />
        </IonButton>
      )}
      {tag.textShown && (
        <span className="title-tag title-fade-in" data-title-tag>
          {tag.text}
        </span>
      )}
      {tag.iconShown && (
        <IonButton className="title-fade-in" aria-label="Tag" onClick={() => model.actionNotAvailable()}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={pricetag} />
        </IonButton>
      )}
    </>
  );
}

function TaggedVlanBanner() {
  return (
    <div slot="fixed" className="tagged-banner" role="status">
      <IonIcon icon={pricetagsOutline} aria-hidden="true" />
      Tagged VLANs detected
    </div>
  );
}

function DashboardView({ model }: { model: DashboardModel }) {
  const state = useModelState(model);
  const { chrome, blocks } = state;
  const notAvailable = () => model.actionNotAvailable();
  return (
    <Frame
      frame={model.frame}
      title={<DashboardTitle state={state} />}
      endButtons={<TitleEnd model={model} state={state} />}
      extras={menuExtras(chrome.menu, notAvailable)}
    >
      <div className="dashboard">
        {blocks.statusLine && <StatusLineView status={state.statusLine} />}
        {chrome.loadingText && <p className="dashboard__loading">Loading...</p>}
        <HostListView hostList={state.hostList} />
        {blocks.capturePanel && (
          <CapturePanelView
            panel={state.capture}
            onFilter={(filter) => model.chooseFilter(filter)}
            onStart={() => model.togglePcapStart()}
            onStop={() => model.togglePcapStop()}
            onEditTimeout={() => model.editCaptureTimeout()}
          />
        )}
        {blocks.results && (
          <SwitchDiscoveryView
            state={state.switchDiscovery}
            internetPingLabel={model.internetPingLabel}
            onOpen={(screen) => model.openScreen(screen)}
            onDhcpReset={notAvailable}
            onAddPing={notAvailable}
            onEditHttp={notAvailable}
            onEditTraceroute={notAvailable}
            onTaggedPopup={notAvailable}
          />
        )}
        {state.switchDiscovery.taggedBanner && <TaggedVlanBanner />}
      </div>
      {chrome.wave && <div slot="fixed" className="busy-wave" role="progressbar" aria-label="Device busy" />}
    </Frame>
  );
}

export const dashboardScreen = defineScreen({
  name: 'index',
  create: (context) => new DashboardModel(context),
  View: DashboardView,
});
