// Ionic's cards, lists, items, labels and text. The first screen draws none of them,
// so they are defined by the screens and dialogs fetched after start-up, not by the first load.

import type { JSX as Ionic } from '@ionic/core/components';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { ionicElement } from './ionicElement';

/**
 * The pure annotation on each call in this module tells the bundler that an unused wrapper may be
 * dropped, together with the element definition it refers to. Without it, the call would count as
 * a side effect and be kept.
 */
export const IonCard = /*@__PURE__*/ ionicElement<Ionic.IonCard, HTMLIonCardElement>('ion-card', defineCard);
/**
 * The first type argument gives the props the wrapper accepts, the second the DOM element type
 * behind it.
 */
export const IonCardContent = /*@__PURE__*/ ionicElement<Ionic.IonCardContent, HTMLIonCardContentElement>(
  'ion-card-content',
  defineCardContent,
);
/**
 * The tag and the define function must belong to the same element. The compiler does not compare
 * them, so a mixed-up pair would still build.
 */
export const IonCardHeader = /*@__PURE__*/ ionicElement<Ionic.IonCardHeader, HTMLIonCardHeaderElement>(
  'ion-card-header',
  defineCardHeader,
);
export const IonCardTitle = /*@__PURE__*/ ionicElement<Ionic.IonCardTitle, HTMLIonCardTitleElement>(
  'ion-card-title',
  defineCardTitle,
);
/**
 * An item is a row of its own; `IonList` groups such rows and `IonLabel` holds the text within
 * one.
 */
export const IonItem = /*@__PURE__*/ ionicElement<Ionic.IonItem, HTMLIonItemElement>('ion-item', defineItem);
export const IonLabel = /*@__PURE__*/ ionicElement<Ionic.IonLabel, HTMLIonLabelElement>('ion-label', defineLabel);
export const IonList = /*@__PURE__*/ ionicElement<Ionic.IonList, HTMLIonListElement>('ion-list', defineList);
/**
 * A separate custom element from `ion-list`, so it needs its own definition even when it is only
 * used inside a list.
 */
export const IonListHeader = /*@__PURE__*/ ionicElement<Ionic.IonListHeader, HTMLIonListHeaderElement>(
  'ion-list-header',
  defineListHeader,
);
export const IonText = /*@__PURE__*/ ionicElement<Ionic.IonText, HTMLIonTextElement>('ion-text', defineText);
