/*
 * Draws the form for adding a switch credential from the declarative list `EDITOR_CONTROLS`. The
 * view filters that list by the current values, and `Control` turns each remaining entry into the
 * matching input. Edits go straight to the model's setters, and the redraw reads the values back
 * from its state, so the components hold no state of their own. Below the inputs a card lists what
 * the chosen OS can do. While the model is adding, a busy view takes the place of the whole form.
 */
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent, IonItem } from '../core/ionicContent';
import { IonInput, IonSelect, IonSelectOption, IonToggle } from '../core/ionicControls';
import { downloadOutline } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { Frame } from '../core/Frame';
import { SearchablePicker } from '../core/SearchablePicker';
import { BusyView, FormButtons } from '../settings/SettingsFormView';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { EDITOR_CONTROLS, type EditorControl } from './credentialsEditorFields';
import { ADDING_TEXT, CredentialsEditorModel } from './credentialsEditorModel';
import { capabilityCard, SWITCH_OS_TABLE } from './switchOsTable';

/** The OS list opens searchable, as every long list does. */
const OS_OPTIONS = SWITCH_OS_TABLE.map((os) => ({ value: os.code, label: os.label }));
import './switchForms.css';
import { Icon } from '../core/Icon';

/**
 * Only some control types have a `shown` rule, hence the `in` test before it is read; a control
 * without one is always drawn. Kind and label together form the React key, so two controls of one
 * kind need different labels. The form's own submit is prevented because the browser would
 * otherwise load the page anew.
 */
function CredentialsEditorView({ model }: { model: CredentialsEditorModel }) {
  const state = useModelState(model);
  return (
    <Frame frame={model.frame}>
      {state.adding ? (
        <BusyView lines={[ADDING_TEXT]} />
      ) : (
        <form className="switch-form" onSubmit={(event) => event.preventDefault()}>
          {EDITOR_CONTROLS.filter(
            (control) => !('shown' in control) || !control.shown || control.shown(state.values),
          ).map((control) => (
            <IonCard key={`${control.kind}:${control.label}`} className="switch-form__card">
              <IonCardContent>
                <Control control={control} model={model} />
              </IonCardContent>
            </IonCard>
          ))}
          <CapabilityCardView os={state.values.os} />
          <FormButtons apply="Add!" onCancel={() => model.cancel()} onApply={() => model.add()} />
        </form>
      )}
    </Frame>
  );
}

/**
 * Reads `model.state` directly and does not subscribe. It stays current because the parent
 * subscribes and draws it again, so wrapping it in `memo` would leave it showing old values: its
 * props do not change with an edit.
 */
function Control({ control, model }: { control: EditorControl; model: CredentialsEditorModel }) {
  const { values, keys } = model.state;
  // Holding Enter down fires repeated key events; skipping those keeps one long press from calling
  // `add` several times.
  const onEnter = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && !event.repeat) model.add();
  };
  switch (control.kind) {
    // An input event may carry no value, which is stored as an empty string and not as the text
    // "undefined". Only the `address` field gets the extra button that asks the model to fetch the
    // address.
    case 'text':
      return (
        <div className="switch-form__row">
          <IonInput
            label={control.label}
            labelPlacement="stacked"
            helperText={control.subtitle}
            type={control.masked ? 'password' : 'text'}
            autocapitalize="off"
            autocorrect={control.plain ? 'off' : undefined}
            value={values.texts[control.key]}
            onIonInput={(event) => model.setText(control.key, String(event.detail.value ?? ''))}
            onKeyDown={onEnter}
          />
          {control.key === 'address' && (
            <IonButton
              fill="clear"
              aria-label="Get the address from the discovery"
              onClick={() => model.fetchAddress()}
            >
              <Icon aria-hidden="true" slot="icon-only" icon={downloadOutline} />
            </IonButton>
          )}
        </div>
      );
    // The switch reports its new position, which is stored as given; toggling the stored value
    // instead could drift from what is displayed.
    case 'switch':
      return (
        <IonItem lines="none" className="switch-form__item">
          <IonToggle
            justify="space-between"
            checked={values.switches[control.key]}
            helperText={control.subtitle}
            onIonChange={(event) => model.setSwitch(control.key, event.detail.checked)}
          >
            {control.label}
          </IonToggle>
        </IonItem>
      );
    // The selected value is the key's `filename`, while the user sees its `name`. Two keys with
    // the same name thus stay distinct as long as their files differ.
    case 'keys':
      return (
        <IonSelect
          label={control.label}
          labelPlacement="stacked"
          interface="popover"
          value={values.pk}
          onIonChange={(event) => model.choosePublicKey(String(event.detail.value ?? ''))}
        >
          {keys.map((key) => (
            <IonSelectOption key={key.filename} value={key.filename}>
              {key.name}
            </IonSelectOption>
          ))}
        </IonSelect>
      );
    // The picker deals in OS codes, and the code stored by `setOs` is the one the capability card
    // is looked up with.
    case 'os':
      return (
        <SearchablePicker
          label={control.label}
          helperText={control.subtitle}
          options={OS_OPTIONS}
          value={values.os}
          onChoose={(os) => model.setOs(os)}
        />
      );
  }
}

/**
 * Draws nothing for an OS value without a card. Availability is written as a leading plus or minus
 * as well as a class, so it can be read without the styling. The line texts serve as React keys
 * and must differ within one card.
 */
function CapabilityCardView({ os }: { os: string }) {
  const card = capabilityCard(os);
  if (!card) return null;
  return (
    <IonCard className="switch-form__card" data-card="capabilities">
      <IonCardContent>
        <p>
          <strong>{card.title}</strong>
        </p>
        <p>Configuration capabilities</p>
        <ul className="capabilities">
          {card.lines.map((line) => (
            <li key={line.text} className={line.available ? 'capability capability--yes' : 'capability capability--no'}>
              {line.available ? '+ ' : '- '}
              {line.text}
            </li>
          ))}
        </ul>
      </IonCardContent>
    </IonCard>
  );
}

export const credentialsEditorScreen = defineScreen({
  name: 'device_settings_sw_add',
  // The view takes its frame, values and actions from this one model, so nothing else has to be
  // passed in.
  create: (context) => new CredentialsEditorModel(context),
  View: CredentialsEditorView,
});
