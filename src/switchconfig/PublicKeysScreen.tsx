/*
 * Lists the imported SSH public keys, each with its name, import date and a DELETE button, and
 * offers a button to import another. The cards come from `model.list`, and the model carries out
 * both importing and deleting. Unlike the other lists here, it passes no `foot`, so there is no
 * button that removes all the keys at once.
 */
import { IonButton } from '../core/ionicComponents';
import { addOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import { EMPTY_HINT, EMPTY_TEXT, LOADING_TEXT, PublicKeysModel } from './publicKeysModel';
import type { PublicKey } from './switchRecords';
import { ListBody } from '../core/ListBody';
import { DeleteButton } from './SwitchListParts';
import './switchForms.css';
import { Icon } from '../core/Icon';

/** Two lines and a button: the usual card as a phone draws it. */
const KEY_CARD_HEIGHT = 148;
/**
 * The file name identifies a key, not the `name` shown on its card. Two keys may therefore show
 * the same name and still be told apart, as long as their file names differ.
 */
const keyKey = (key: PublicKey) => key.filename;

/**
 * The record itself goes to `deleteKey`, so the model has all its fields and need not look the key
 * up by position, which can change after a reload.
 */
function PublicKeysView({ model }: { model: PublicKeysModel }) {
  const list = useModelState(model.list);
  return (
    <Frame
      frame={model.frame}
      endButtons={
        <IonButton aria-label="Import a public key" onClick={() => model.importKey()}>
          <Icon aria-hidden="true" slot="icon-only" icon={addOutline} />
        </IonButton>
      }
    >
      <ListBody
        list={list}
        texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT, emptyHint: EMPTY_HINT }}
        itemKey={keyKey}
        label="SSH public keys"
        estimatedHeight={KEY_CARD_HEIGHT}
      >
        {(key) => (
          <ListCard className="switch-card" data-card="public-key">
            <div>
              Public Key File: <strong>{key.name}</strong>
            </div>
            <div>Imported: {key.importdate}</div>
            <div className="switch-card__buttons">
              <DeleteButton onClick={() => model.deleteKey(key)} />
            </div>
          </ListCard>
        )}
      </ListBody>
    </Frame>
  );
}

export const publicKeysScreen = defineScreen({
  name: 'device_settings_sw_key',
  create: (context) => new PublicKeysModel(context),
  View: PublicKeysView,
});
