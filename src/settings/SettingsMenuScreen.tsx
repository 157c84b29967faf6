/*
 * Draws the settings menu: the dark mode switch and the alerts card on top, then one list for each
 * entry of MENU_GROUPS. A tapped card is handed whole to model.openCard, so where it leads is
 * decided in the model. For a device reached through the relay a refusal takes the place of the
 * lists, and before the model has set `opened` or `relay` the frame has no content.
 */
import { IonItem, IonLabel, IonList } from '../core/ionicContent';
import { IonToggle } from '../core/ionicControls';
import {
  cloudOutline,
  gitNetworkOutline,
  informationCircleOutline,
  moonOutline,
  notificationsOutline,
  optionsOutline,
  phonePortraitOutline,
  pricetagsOutline,
  radioOutline,
  refreshCircleOutline,
  searchOutline,
  serverOutline,
  speedometerOutline,
  swapHorizontalOutline,
  timeOutline,
  timerOutline,
  linkOutline,
  wifiOutline,
} from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { RelayRefusalView } from './RelayRefusalView';
import { SETTINGS_VIA_CLOUD } from './relayRefusal';
import { ALERTS_CARD, MENU_GROUPS, SettingsMenuModel, type MenuCard, type MenuIcon } from './settingsMenuModel';
import './settingsForm.css';
import { Icon } from '../core/Icon';

/**
 * The model names icons by key and this table supplies the artwork. Typing it as a Record over
 * MenuIcon means that a new name does not compile until it has an icon here.
 */
const ICONS: Readonly<Record<MenuIcon, string>> = {
  notifications: notificationsOutline,
  mode: speedometerOutline,
  configurator: swapHorizontalOutline,
  history: pricetagsOutline,
  packet: radioOutline,
  tree: gitNetworkOutline,
  toggles: optionsOutline,
  wifi: wifiOutline,
  ethernet: serverOutline,
  usb: linkOutline,
  cloud: cloudOutline,
  update: refreshCircleOutline,
  timer: timerOutline,
  clock: timeOutline,
  scan: searchOutline,
  devices: phonePortraitOutline,
  about: informationCircleOutline,
};

/**
 * One row layout for the alerts card and the grouped cards. The icon is hidden from screen readers
 * because the label already names the row.
 */
function CardItem({ card, model }: { card: MenuCard; model: SettingsMenuModel }) {
  return (
    <IonItem button detail onClick={() => model.openCard(card)} className="settings-menu-card">
      <Icon slot="start" icon={ICONS[card.icon]} aria-hidden="true" />
      <IonLabel>{card.label}</IonLabel>
    </IonItem>
  );
}

/**
 * `relay` wins over `opened`, and it also passes an empty element as the title. Each list is keyed
 * by the target of its first card, so a group needs at least one card (an empty one would throw at
 * `group[0].opens`) and no two groups may begin with the same target.
 */
function SettingsMenuView({ model }: { model: SettingsMenuModel }) {
  const { opened, relay, dark } = useModelState(model);
  return (
    <Frame frame={model.frame} title={relay ? <span /> : undefined}>
      {relay && <RelayRefusalView text={SETTINGS_VIA_CLOUD} />}
      {opened && !relay && (
        <>
          <IonList inset>
            <IonItem>
              <Icon slot="start" icon={moonOutline} aria-hidden="true" />
              <IonToggle
                justify="space-between"
                checked={dark}
                onIonChange={(event) => model.setDark(event.detail.checked)}
              >
                Dark Mode
              </IonToggle>
            </IonItem>
            <CardItem card={ALERTS_CARD} model={model} />
          </IonList>
          {MENU_GROUPS.map((group) => (
            <IonList inset key={group[0].opens}>
              {group.map((card) => (
                <CardItem key={card.opens} card={card} model={model} />
              ))}
            </IonList>
          ))}
        </>
      )}
    </Frame>
  );
}

export const settingsMenuScreen = defineScreen({
  name: 'device_settings_menu',
  create: (context) => new SettingsMenuModel(context),
  View: SettingsMenuView,
});
