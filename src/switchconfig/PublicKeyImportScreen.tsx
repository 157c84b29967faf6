/*
 * Takes a name and a pasted public RSA key and imports them through the `PublicKeyImportModel`.
 * Both fields are controlled by the model's state: each input event calls a setter, and the new
 * state comes back as the field's value. The Import button and Enter in the name field start the
 * same `startImport`, and the form gives way to a busy view while it runs.
 */
import { IonCard, IonCardContent, IonText } from '../core/ionicContent';
import { IonInput, IonTextarea } from '../core/ionicControls';
import type { KeyboardEvent } from 'react';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { BusyView, FormButtons } from '../settings/SettingsFormView';
import { PublicKeyImportModel, UPLOADING_TEXT } from './publicKeyImportModel';
import './switchForms.css';

function PublicKeyImportView({ model }: { model: PublicKeyImportModel }) {
  const state = useModelState(model);
  // Attached to the name field alone and not to the form, because a pasted or typed key spans
  // several lines and Enter in the text area has to insert a line break.
  const onEnter = (event: KeyboardEvent) => {
    // Key repeats from a held Enter are dropped, so one press asks for one import.
    if (event.key !== 'Enter' || event.repeat) return;
    (document.activeElement as HTMLElement | null)?.blur();
    void model.startImport();
  };
  // Name and key stay in the model while the form is gone, so they reappear if the import ends
  // with this screen still open.
  if (state.importing) {
    return (
      <Frame frame={model.frame}>
        <BusyView lines={[UPLOADING_TEXT]} />
      </Frame>
    );
  }
  return (
    <Frame frame={model.frame}>
      <form className="switch-form" onSubmit={(event) => event.preventDefault()}>
        <IonCard className="switch-form__card">
          <IonCardContent>
            <IonInput
              label="Public Key Name"
              labelPlacement="stacked"
              value={state.name}
              onIonInput={(event) => model.setName(String(event.detail.value ?? ''))}
              onKeyDown={onEnter}
            />
          </IonCardContent>
        </IonCard>
        <IonCard className="switch-form__card">
          <IonCardContent>
            <h2 className="switch-form__label">Public RSA Key</h2>
            <IonText color="medium">
              <p>Please paste the entire contents of the public key in the box below.</p>
            </IonText>
            <IonTextarea
              aria-label="Public RSA Key"
              rows={10}
              autocapitalize="off"
              spellcheck={false}
              value={state.key}
              onIonInput={(event) => model.setKey(String(event.detail.value ?? ''))}
            />
          </IonCardContent>
        </IonCard>
        <FormButtons apply="Import" onCancel={() => model.cancel()} onApply={() => void model.startImport()} />
      </form>
    </Frame>
  );
}

export const publicKeyImportScreen = defineScreen({
  name: 'device_settings_sw_key_import',
  create: (context) => new PublicKeyImportModel(context),
  View: PublicKeyImportView,
});
