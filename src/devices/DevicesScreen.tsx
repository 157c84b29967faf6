/*
 * Draws the devices screen from a DevicesModel and hands each tap back to it; the components hold
 * no state of their own. The screen and the access-point card read the model's state through
 * useModelState, while the other rows get a finished card as a prop. One part shows the
 * access-point device in whichever state its search has reached, the other lists saved cards and
 * then discovered ones. Whether a selection is allowed, and what is stored, is left to the model.
 */
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonItem, IonLabel, IonList } from '../core/ionicContent';
import { Spinner } from '../core/Spinner';
import {
  add,
  addOutline,
  checkmarkCircle,
  closeOutline,
  cloud,
  cloudOutline,
  create,
  gitNetwork,
  hardwareChipOutline,
  qrCodeOutline,
} from 'ionicons/icons';
import { TRUST_BUTTON } from '../core/certificateTrust';
import { Frame } from '../core/Frame';
import { useModelState } from '../core/useModelState';
import type { CardIcon, DeviceCard, SavedCard } from './deviceCards';
import type { DevicesModel } from './devicesModel';
import { LAN_HEADER, LOCAL_HEADER, NONE_FOUND_TEXT, SEARCHING_TEXT } from './devicesTexts';
import './devices.css';
import { Icon } from '../core/Icon';

/**
 * Without a badge the plain chip icon stands alone. The label is what a screen reader announces,
 * so it has to tell the kinds apart in words.
 */
interface IconLook {
  badge?: string;
  label: string;
}

// Every kind differs by its badge, not by colour alone.
const CARD_ICONS: Readonly<Record<CardIcon, IconLook>> = {
  'access-point': { badge: checkmarkCircle, label: 'Access-point device' },
  device: { label: 'Device' },
  ethernet: { badge: gitNetwork, label: 'Ethernet device' },
  cloud: { badge: cloud, label: 'VantixCloud device' },
  manual: { badge: create, label: 'Device added by address' },
};

/**
 * The outer span carries the image role and the label, and both drawn icons are hidden from
 * assistive technology, so the pair is announced once as a single image.
 */
function DeviceIcon({ look, color }: { look: IconLook; color: string }) {
  return (
    <span className="device-icon" slot="start" role="img" aria-label={look.label}>
      <Icon icon={hardwareChipOutline} color={color} aria-hidden="true" />
      {look.badge && <Icon className="device-icon__badge" icon={look.badge} color={color} aria-hidden="true" />}
    </span>
  );
}

/**
 * Has no button and no click handler, so a header looks like a device card but cannot be selected.
 */
function HeaderCard({ text, look }: { text: string; look: IconLook }) {
  return (
    <IonCard className="device-card device-card--header">
      <IonItem lines="none">
        <DeviceIcon look={look} color="medium" />
        <IonLabel color="medium">
          <h2>{text}</h2>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

// Ionic's scoped elements (IonLabel among them) take a lone text child as
// markup: a name always sits in a plain element of its own inside them.
function CardItem({ card, model }: { card: DeviceCard; model: DevicesModel }) {
  // A card with a refusal stays clickable here: model.select receives the whole card and answers
  // with the reason instead of the row going dead.
  return (
    <IonItem button detail={false} lines="none" data-card={card.key} onClick={() => model.select(card)}>
      <DeviceIcon look={CARD_ICONS[card.icon]} color="success" />
      <IonLabel className="device-card__text">
        <span>{card.text}</span>
      </IonLabel>
    </IonItem>
  );
}

function AccessPointCard({ model }: { model: DevicesModel }) {
  // Reads the state itself, so the card follows the probe from searching to its outcome. The first
  // two kinds return early; what is left differs only in spinner and text.
  const { accessPoint } = useModelState(model);
  if (accessPoint.kind === 'found') {
    return (
      <IonCard className="device-card" data-access-point="found">
        <CardItem card={accessPoint.card} model={model} />
      </IonCard>
    );
  }
  // This state offers no CardItem, so the access point cannot be selected from here until its
  // certificate is trusted and a new search finds it.
  if (accessPoint.kind === 'changed') {
    return (
      <IonCard className="device-card" data-access-point="changed">
        <IonItem lines="none">
          <IonLabel className="ion-text-wrap">
            <span>{accessPoint.text}</span>
          </IonLabel>
        </IonItem>
        <IonButton fill="clear" onClick={() => model.trustAccessPoint()}>
          {TRUST_BUTTON}
        </IonButton>
      </IonCard>
    );
  }
  // The remaining kinds share one layout. Only a running search gets the spinner; otherwise the
  // text says that nothing was found.
  const searching = accessPoint.kind === 'searching';
  return (
    <IonCard className="device-card" data-access-point={accessPoint.kind}>
      <IonItem lines="none">
        {searching && (
          <Spinner className="device-card__spinner" slot="start" name="circles" color="success" aria-hidden="true" />
        )}
        <IonLabel>
          <span>{searching ? SEARCHING_TEXT : NONE_FOUND_TEXT}</span>
        </IonLabel>
      </IonItem>
    </IonCard>
  );
}

/**
 * The delete button is a sibling of the CardItem, not a child. Nested inside it, a tap on delete
 * would bubble up to the item's click handler and select the device as well.
 */
function SavedCardRow({ card, model }: { card: SavedCard; model: DevicesModel }) {
  return (
    <IonCard className="device-card">
      <div className="device-card__row">
        <CardItem card={card} model={model} />
        <IonButton
          fill="clear"
          color="danger"
          aria-label={`Delete ${card.text}`}
          onClick={() => model.confirmDelete(card)}
        >
          <Icon aria-hidden="true" slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
    </IonCard>
  );
}

/**
 * These buttons show icons only, so each needs its aria-label. scanQrCode returns a promise that
 * nobody awaits here, which the void marks as intended.
 */
function AddButtons({ model }: { model: DevicesModel }) {
  return (
    <>
      <IonButton aria-label="Add a device by address" onClick={() => model.addByAddress()}>
        <Icon aria-hidden="true" slot="icon-only" icon={addOutline} />
      </IonButton>
      <IonButton aria-label="Add a VantixCloud ID" onClick={() => model.addRelayId()}>
        <span className="device-icon">
          <Icon icon={cloudOutline} aria-hidden="true" />
          <Icon className="device-icon__badge" icon={add} aria-hidden="true" />
        </span>
      </IonButton>
      <IonButton aria-label="Scan a QR code" onClick={() => void model.scanQrCode()}>
        <Icon aria-hidden="true" slot="icon-only" icon={qrCodeOutline} />
      </IonButton>
    </>
  );
}

export function DevicesScreen({ model }: { model: DevicesModel }) {
  // Saved cards come before discovered ones. Both lists share one parent, so their keys are best
  // kept distinct between the lists as well as within each.
  const { saved, discovered } = useModelState(model);
  return (
    <Frame
      frame={model.frame}
      extras={[{ entry: 'refresh', onSelect: () => model.refresh() }]}
      endButtons={<AddButtons model={model} />}
    >
      <HeaderCard text={LOCAL_HEADER} look={{ label: 'Device' }} />
      <AccessPointCard model={model} />
      <IonCard className="device-card device-card--spacer" aria-hidden="true" />
      <HeaderCard text={LAN_HEADER} look={CARD_ICONS.ethernet} />
      <IonList className="device-list" lines="none" aria-label="Devices">
        {saved.map((card) => (
          <SavedCardRow key={card.key} card={card} model={model} />
        ))}
        {discovered.map((card) => (
          <IonCard key={card.key} className="device-card">
            <CardItem card={card} model={model} />
          </IonCard>
        ))}
      </IonList>
    </Frame>
  );
}
