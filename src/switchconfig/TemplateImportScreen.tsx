/*
 * Imports an IF/THEN template from a file with a password, drawing what the model's `phase` calls
 * for: the form, or a loading notice while the import runs. File name, password and error come
 * from the `TemplateImportModel`, and each input goes straight back to it. The Import button and
 * Enter both call `importFile`, which therefore has to work from the model's state and takes
 * nothing from the view.
 */
import { IonButton, IonItem, IonLabel, IonList, IonText } from '../core/ionicComponents';
import { IonInput } from '../core/ionicControls';
import type { KeyboardEvent } from 'react';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { ListNotice } from '../core/ListNotice';
import { IMPORTING_TEXT, TemplateImportModel } from './templateImportModel';

function TemplateImportView({ model }: { model: TemplateImportModel }) {
  const state = useModelState(model);
  // Enter in any field imports, and the keyboard goes away with the field's focus.
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter') return;
    // Blurring comes before the import, while the field is still on the page; once the phase
    // changes, the form with its fields is taken away.
    (document.activeElement as HTMLElement | null)?.blur();
    void model.importFile();
  };
  // The phases are tested separately and not as an either-or, so in a phase that is neither of the
  // two the frame stands without content. The form is removed during the import, and its values
  // return from the model when the phase is 'form' again.
  return (
    <Frame frame={model.frame}>
      {state.phase === 'importing' && <ListNotice text={IMPORTING_TEXT} loading />}
      {state.phase === 'form' && (
        <form className="import-form" onSubmit={(event) => event.preventDefault()} onKeyDown={onKeyDown}>
          <IonList inset>
            <IonItem button detail={false} onClick={() => void model.chooseFile()}>
              <IonLabel>
                <span className="import-form__label">IF/THEN Template import file</span>
                <span className="import-form__chosen" data-chosen-file>
                  {state.fileName ?? 'No file chosen'}
                </span>
              </IonLabel>
            </IonItem>
            <IonItem>
              <IonInput
                type="password"
                label="Import Password"
                labelPlacement="stacked"
                value={state.password}
                autocomplete="off"
                onIonInput={(event) => model.setPassword(String(event.detail.value ?? ''))}
              />
            </IonItem>
          </IonList>
          {state.error && (
            <IonText color="danger">
              <p className="import-form__error" role="alert">
                {state.error}
              </p>
            </IonText>
          )}
          <div className="import-form__buttons">
            <IonButton fill="outline" color="medium" onClick={() => model.cancel()}>
              Cancel
            </IonButton>
            <IonButton onClick={() => void model.importFile()}>Import</IonButton>
          </div>
        </form>
      )}
    </Frame>
  );
}

/**
 * The model is created from the context handed to `create`, so its password and chosen file belong
 * to that model and are not shared through this module.
 */
export const templateImportScreen = defineScreen({
  name: 'device_settings_sw_template_import',
  create: (context) => new TemplateImportModel(context),
  View: TemplateImportView,
});
