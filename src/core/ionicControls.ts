// Ionic's form controls. Only screens and dialog fields fetched after start-up
// use them, so they, and the overlays the select opens, stay out of the first load.

import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './ionicElement';

/**
 * As with the content wrappers, each call is marked pure so that a control nobody imports can be
 * left out of the bundle, along with its Ionic module.
 */
export const IonInput = /*@__PURE__*/ ionicElement<Ionic.IonInput, HTMLIonInputElement>('ion-input', defineInput);
/**
 * An overlay rather than a field: Ionic presents it above the page instead of in the flow of the
 * form around it.
 */
export const IonModal = /*@__PURE__*/ ionicElement<Ionic.IonModal, HTMLIonModalElement>('ion-modal', defineModal);
export const IonRange = /*@__PURE__*/ ionicElement<Ionic.IonRange, HTMLIonRangeElement>('ion-range', defineRange);
export const IonSearchbar = /*@__PURE__*/ ionicElement<Ionic.IonSearchbar, HTMLIonSearchbarElement>(
  'ion-searchbar',
  defineSearchbar,
);
/**
 * Works only together with `IonSelectOption`: the select reads its choices from the option
 * elements placed inside it.
 */
export const IonSelect = /*@__PURE__*/ ionicElement<Ionic.IonSelect, HTMLIonSelectElement>('ion-select', defineSelect);
/**
 * Carries a value and a text for the surrounding select and is no control by itself.
 */
export const IonSelectOption = /*@__PURE__*/ ionicElement<Ionic.IonSelectOption, HTMLIonSelectOptionElement>(
  'ion-select-option',
  defineSelectOption,
);
export const IonTextarea = /*@__PURE__*/ ionicElement<Ionic.IonTextarea, HTMLIonTextareaElement>(
  'ion-textarea',
  defineTextarea,
);
/**
 * Its on/off state is the `checked` property; `value` is only the name the toggle submits in a
 * form, as with a native checkbox.
 */
export const IonToggle = /*@__PURE__*/ ionicElement<Ionic.IonToggle, HTMLIonToggleElement>('ion-toggle', defineToggle);
