/*
 * Shows the stored switch credentials as a list of cards, with buttons to export, import, add,
 * delete or clear them. The view keeps no data itself: it reads `model.list` and hands each tap
 * back to the `CredentialsListModel`. `ListBody` gets that list state with its loading and empty
 * texts and calls back for the cards it draws. Each card view receives the same model, so its
 * buttons pass the card they belong to.
 */
import { IonButton } from '../core/ionicComponents';
import { addOutline, cloudDownloadOutline, cloudUploadOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import type { CredentialCard } from './credentialCard';
import { CredentialsListModel, EMPTY_HINT, EMPTY_TEXT, LOADING_TEXT } from './credentialsListModel';
import { ListBody } from '../core/ListBody';
import { DeleteButton } from './SwitchListParts';
import { ListClearButton } from '../core/ListClearButton';
import './switchForms.css';
import { Icon } from '../core/Icon';

/** About eight lines and a row of buttons: the usual card as a phone draws it. */
const CREDENTIAL_CARD_HEIGHT = 337;
/**
 * The id alone is the key, so a card keeps its key when an entry above it is deleted. This relies
 * on ids being unique in the list: two cards with one id would share a key.
 */
const credentialKey = (card: CredentialCard) => card.id;

function CredentialsListView({ model }: { model: CredentialsListModel }) {
  const list = useModelState(model.list);
  return (
    <Frame
      frame={model.frame}
      endButtons={
        <>
          <IonButton aria-label="Export credentials" onClick={() => model.startExport()}>
            <Icon aria-hidden="true" slot="icon-only" icon={cloudDownloadOutline} />
          </IonButton>
          <IonButton aria-label="Import credentials" onClick={() => model.openScreen('device_settings_sw_import')}>
            <Icon aria-hidden="true" slot="icon-only" icon={cloudUploadOutline} />
          </IonButton>
          <IonButton aria-label="Add credentials" onClick={() => model.openScreen('device_settings_sw_add')}>
            <Icon aria-hidden="true" slot="icon-only" icon={addOutline} />
          </IonButton>
        </>
      }
    >
      <ListBody
        list={list}
        texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT, emptyHint: EMPTY_HINT }}
        itemKey={credentialKey}
        label="Switch credentials"
        estimatedHeight={CREDENTIAL_CARD_HEIGHT}
        foot={<ListClearButton text="Clear All Credentials" onClick={() => model.clearAll()} />}
      >
        {(card) => <CredentialCardView card={card} model={model} />}
      </ListBody>
    </Frame>
  );
}

/**
 * An empty string among the lines becomes a line break and any other a block, so ['a', '', 'b']
 * draws a, a gap, then b. Lines can repeat and have no id, which is why their index is the key.
 * The queue-only remark and DISABLE EXPORT depend on separate flags of the card, while DELETE is
 * there for all cards.
 */
function CredentialCardView({ card, model }: { card: CredentialCard; model: CredentialsListModel }) {
  return (
    <ListCard className="switch-card" data-card="credential">
      {card.lines.map((line, index) => (line === '' ? <br key={index} /> : <div key={index}>{line}</div>))}
      {card.queueOnly && (
        <div>
          <strong>Queue and configure only.</strong>
        </div>
      )}
      <div className="switch-card__buttons">
        {card.canDisableExport && (
          <IonButton size="small" fill="outline" onClick={() => model.disableExport(card)}>
            DISABLE EXPORT
          </IonButton>
        )}
        <DeleteButton onClick={() => model.deleteEntry(card)} />
      </div>
    </ListCard>
  );
}

export const credentialsListScreen = defineScreen({
  name: 'device_settings_sw_list',
  create: (context) => new CredentialsListModel(context),
  View: CredentialsListView,
});
