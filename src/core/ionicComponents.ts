// Ionic's components the app draws with, over Ionic's own custom elements.
// Ionic's React package is one module that carries a router, tabs, navigation
// and overlay controllers the app never uses and a build cannot leave out; with
// these wrappers the first load carries only what its screens draw. The form
// controls, which only later screens need, are in `ionicControls`.

import type { JSX as Ionic } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement, type HTMLAttributes } from 'react';
import { ionicElement } from './ionicElement';

/** Once, before the first element is drawn. */
export function setupIonic(mode: 'md' | 'ios'): void {
  // Ionic's style sheets lay out the page for elements defined up front under this class.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode });
}

/** The root of a screen, laid out by Ionic's `.ion-page` rules. */
export function IonPage({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return createElement('div', { ...props, className: className ? `ion-page ${className}` : 'ion-page' });
}

export const IonApp = /*@__PURE__*/ ionicElement<Ionic.IonApp, HTMLIonAppElement>('ion-app', defineApp);
export const IonBadge = /*@__PURE__*/ ionicElement<Ionic.IonBadge, HTMLIonBadgeElement>('ion-badge', defineBadge);
export const IonButton = /*@__PURE__*/ ionicElement<Ionic.IonButton, HTMLIonButtonElement>('ion-button', defineButton);
export const IonButtons = /*@__PURE__*/ ionicElement<Ionic.IonButtons, HTMLIonButtonsElement>(
  'ion-buttons',
  defineButtons,
);
export const IonCard = /*@__PURE__*/ ionicElement<Ionic.IonCard, HTMLIonCardElement>('ion-card', defineCard);
export const IonCardContent = /*@__PURE__*/ ionicElement<Ionic.IonCardContent, HTMLIonCardContentElement>(
  'ion-card-content',
  defineCardContent,
);
export const IonCardHeader = /*@__PURE__*/ ionicElement<Ionic.IonCardHeader, HTMLIonCardHeaderElement>(
  'ion-card-header',
  defineCardHeader,
);
export const IonCardTitle = /*@__PURE__*/ ionicElement<Ionic.IonCardTitle, HTMLIonCardTitleElement>(
  'ion-card-title',
  defineCardTitle,
);
export const IonContent = /*@__PURE__*/ ionicElement<Ionic.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);
export const IonFooter = /*@__PURE__*/ ionicElement<Ionic.IonFooter, HTMLIonFooterElement>('ion-footer', defineFooter);
export const IonHeader = /*@__PURE__*/ ionicElement<Ionic.IonHeader, HTMLIonHeaderElement>('ion-header', defineHeader);
export const IonItem = /*@__PURE__*/ ionicElement<Ionic.IonItem, HTMLIonItemElement>('ion-item', defineItem);
export const IonLabel = /*@__PURE__*/ ionicElement<Ionic.IonLabel, HTMLIonLabelElement>('ion-label', defineLabel);
export const IonList = /*@__PURE__*/ ionicElement<Ionic.IonList, HTMLIonListElement>('ion-list', defineList);
export const IonListHeader = /*@__PURE__*/ ionicElement<Ionic.IonListHeader, HTMLIonListHeaderElement>(
  'ion-list-header',
  defineListHeader,
);
export const IonText = /*@__PURE__*/ ionicElement<Ionic.IonText, HTMLIonTextElement>('ion-text', defineText);
export const IonTitle = /*@__PURE__*/ ionicElement<Ionic.IonTitle, HTMLIonTitleElement>('ion-title', defineTitle);
export const IonToolbar = /*@__PURE__*/ ionicElement<Ionic.IonToolbar, HTMLIonToolbarElement>(
  'ion-toolbar',
  defineToolbar,
);
