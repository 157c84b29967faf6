/*
 * Draws the shell around a screen's content: a header with title and buttons, the scrolling
 * content, and the menu at the bottom. The frame model drives it: `row` supplies the screen's
 * fixed choices, while two `useModelState` subscriptions supply what changes, the frame's own
 * state and the freshness of the device's data. Taps go back to the model through its methods, and
 * MenuBar receives the same frame for its own taps. The header's ref feeds the narrow check, which
 * decides where the trailing buttons stand.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from './ionicComponents';
import { Icon } from './Icon';
import { chevronBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import type { FrameModel } from './frameModel';
import { FreshnessNotice } from './FreshnessNotice';
import { menuItems, type ExtraItem } from './menuBar';
import { MenuBar } from './MenuBar';
import { SignalIcon } from './SignalIcon';
import { useModelState } from './useModelState';
import { useNarrowTitleBar } from './useNarrowTitleBar';

interface FrameProps {
  frame: FrameModel;
  extras?: readonly ExtraItem[];
  /** Replaces the fixed title (the dashboard draws its own). */
  title?: ReactNode;
  /** Buttons at the right of the top bar. */
  endButtons?: ReactNode;
  children: ReactNode;
}

export function Frame({ frame, extras = [], title, endButtons, children }: FrameProps) {
  const state = useModelState(frame);
  const freshness = useModelState(frame.freshness);
  // The class belongs on the document's root element, outside what React draws here, so an effect
  // sets it. Nothing removes it on unmount: it stays as last set until a Frame sets it again.
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', state.dark);
  }, [state.dark]);
  const row = frame.row;
  // With a count of 3, "Keys ({count})" becomes "Keys (3)". Only the first `{count}` is replaced,
  // and a row without a title gives an empty string.
  const fixedTitle = (row.title ?? '').replace('{count}', String(state.count));
  const name = row.withName && state.titleShown ? state.deviceName : '';
  const header = useRef<HTMLIonHeaderElement>(null);
  const narrow = useNarrowTitleBar(header);
  // The fixed title and device name give way to any `title` other than null or undefined, so even
  // an empty string replaces them.
  const titleBar = (
    <IonTitle>
      {title ?? (
        <span className="frame-title">
          {fixedTitle}
          <span className="frame-title__name">{name}</span>
        </span>
      )}
    </IonTitle>
  );
  // Zero bars hides the button altogether, so the label below speaks of at least one bar.
  const signalShown = row.signal && state.signalBars > 0;
  // Built once and placed in one of two spots: beside the title, or, when the bar is narrow, in a
  // second toolbar that is drawn only if it has something to hold.
  const trailing = (
    <IonButtons slot="end">
      {signalShown && (
        <IonButton
          aria-label={`Wi-Fi signal ${state.signalBars} of 4 bars`}
          data-signal-bars={state.signalBars}
          onClick={() => frame.openWifiSettings()}
        >
          <SignalIcon bars={state.signalBars} />
        </IonButton>
      )}
      {endButtons}
    </IonButtons>
  );
  // While the device is silent the children stay in the page, marked as old by class and
  // `data-old`. The footer is left out as long as the keyboard is open.
  return (
    <IonPage data-screen={frame.screen}>
      <IonHeader ref={header}>
        <IonToolbar>
          {row.back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => frame.goBack()}>
                <Icon aria-hidden="true" slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
          )}
          {titleBar}
          {!narrow && trailing}
        </IonToolbar>
        {narrow && (signalShown || endButtons) && <IonToolbar>{trailing}</IonToolbar>}
        <FreshnessNotice state={freshness} deviceName={frame.device.name} />
      </IonHeader>
      <IonContent
        className={`ion-padding${freshness.silent ? ' frame-content--old' : ''}`}
        data-old={freshness.silent ? 'true' : undefined}
      >
        {children}
      </IonContent>
      {!state.keyboardOpen && (
        <IonFooter>
          <IonToolbar>
            <MenuBar frame={frame} items={menuItems(row, state.revealed, extras)} />
          </IonToolbar>
        </IonFooter>
      )}
    </IonPage>
  );
}
