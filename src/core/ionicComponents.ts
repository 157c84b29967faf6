// Ionic's components of the first screen's frame, over Ionic's own custom elements.
// Ionic's React package is one module that carries a router, tabs, navigation
// and overlay controllers the app never uses and a build cannot leave out; with
// these wrappers the first load carries only what its screens draw. The cards,
// lists and items are in `ionicContent` and the form controls in `ionicControls`:
// only later screens draw them.

import type { JSX as Ionic } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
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
export const IonButton = /*@__PURE__*/ ionicElement<Ionic.IonButton, HTMLIonButtonElement>('ion-button', defineButton);
export const IonButtons = /*@__PURE__*/ ionicElement<Ionic.IonButtons, HTMLIonButtonsElement>(
  'ion-buttons',
  defineButtons,
);
export const IonContent = /*@__PURE__*/ ionicElement<Ionic.IonContent, HTMLIonContentElement>(
  'ion-content',
  defineContent,
);
export const IonFooter = /*@__PURE__*/ ionicElement<Ionic.IonFooter, HTMLIonFooterElement>('ion-footer', defineFooter);
export const IonHeader = /*@__PURE__*/ ionicElement<Ionic.IonHeader, HTMLIonHeaderElement>('ion-header', defineHeader);
export const IonTitle = /*@__PURE__*/ ionicElement<Ionic.IonTitle, HTMLIonTitleElement>('ion-title', defineTitle);
export const IonToolbar = /*@__PURE__*/ ionicElement<Ionic.IonToolbar, HTMLIonToolbarElement>(
  'ion-toolbar',
  defineToolbar,
);
