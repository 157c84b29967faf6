/*
 * Shows the chosen option's label in a field and opens a modal list to change it. The value
 * belongs to the caller: a tap reports the option through `onChoose`, and the field changes only
 * once the new `value` is passed back in. The component keeps just whether the modal is open and
 * what has been typed, from which `matchingOptions` works out the entries at each draw. Every way
 * of closing ends in the modal's dismiss handler, which resets both.
 */
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from './ionicComponents';
import { IonItem, IonLabel, IonList } from './ionicContent';
import { IonModal, IonSearchbar } from './ionicControls';
import { matchingOptions, type PickerOption } from './pickerSearch';
import './searchablePicker.css';
import { Icon } from './Icon';

interface SearchablePickerProps {
  label: string;
  helperText?: string;
  /**
   * Each option's `value` is also its React key and decides which entry is marked, so values must
   * differ within the list.
   */
  options: readonly PickerOption[];
  value: string;
  onChoose(value: string): void;
}

/**
 * A long choice as a field that opens a list with a search bar (Ionic's modal typeahead):
 * typing narrows the list, the chosen entry is marked, and a tap on an entry chooses it.
 */
export function SearchablePicker({ label, helperText, options, value, onChoose }: SearchablePickerProps) {
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  // A `value` that matches no option leaves the field's value text blank and marks no entry.
  const chosen = options.find((option) => option.value === value);
  // Tapping the entry already chosen calls `onChoose` again with the same value.
  const choose = (option: PickerOption) => {
    onChoose(option.value);
    setOpen(false);
  };
  return (
    <>
      <IonItem button detail lines="none" className="picker-field" data-picker={label} onClick={() => setOpen(true)}>
        <IonLabel className="ion-text-wrap">
          <span className="picker-field__label">{label}</span>
          <span className="picker-field__value">{chosen?.label ?? ''}</span>
          {helperText && <span className="picker-field__helper">{helperText}</span>}
        </IonLabel>
      </IonItem>
      <IonModal
        isOpen={open}
        aria-label={label}
        onIonModalDidDismiss={() => {
          // Ionic can also dismiss the modal itself, for instance by a tap on the backdrop.
          // Without this, `open` would stay true and the next tap on the field would change
          // nothing.
          setOpen(false);
          // Cleared only after the modal has gone, so the narrowed list does not jump back to full
          // length while it closes.
          setTyped('');
        }}
      >
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={() => setOpen(false)}>Cancel</IonButton>
            </IonButtons>
            <IonTitle>{label}</IonTitle>
          </IonToolbar>
          <IonToolbar>
            <IonSearchbar
              value={typed}
              placeholder="Search"
              debounce={0}
              onIonInput={(event) => setTyped(event.detail.value ?? '')}
            />
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <IonList>
            {matchingOptions(options, typed).map((option) => (
              <IonItem
                key={option.value}
                button
                data-option={option.value}
                aria-current={option.value === value ? 'true' : undefined}
                onClick={() => choose(option)}
              >
                <IonLabel className="ion-text-wrap">{option.label}</IonLabel>
                {option.value === value && <Icon role="img" slot="end" icon={checkmark} aria-label="Chosen" />}
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonModal>
    </>
  );
}
