import { IonButton, IonButtons, IonContent, IonPage } from './ionicComponents';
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
  useEffect(() => {
    document.documentElement.classList.toggle('ion-palette-dark', state.dark);
  }, [state.dark]);
  const row = frame.row;
  const fixedTitle = (row.title ?? '').replace('{count}', String(state.count));
  const name = row.withName && state.titleShown ? state.deviceName : '';
  const header = useRef<HTMLElement>(null);
  const narrow = useNarrowTitleBar(header);
  const titleBar = (
    <div className="frame-toolbar__title">
      <div className="frame-toolbar__text">
        {title ?? (
          <span className="frame-title">
            {fixedTitle}
            <span className="frame-title__name">{name}</span>
          </span>
        )}
      </div>
    </div>
  );
  const signalShown = row.signal && state.signalBars > 0;
  const trailing = (
    <IonButtons className="frame-buttons--end">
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
  // The bars are plain elements in the look of Ionic's header, toolbar, title and footer: they are
  // on every screen, and Ionic's are five elements with shadow roots, hydrated with the first data.
  return (
    <IonPage data-screen={frame.screen}>
      <header ref={header} className="frame-header">
        <div className="frame-toolbar">
          {row.back && (
            <IonButtons className="frame-buttons--start">
              <IonButton aria-label="Back" onClick={() => frame.goBack()}>
                <Icon aria-hidden="true" slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
          )}
          {titleBar}
          {!narrow && trailing}
        </div>
        {narrow && (signalShown || endButtons) && <div className="frame-toolbar frame-toolbar--end">{trailing}</div>}
        <FreshnessNotice state={freshness} deviceName={frame.device.name} />
      </header>
      <IonContent
        className={`ion-padding${freshness.silent ? ' frame-content--old' : ''}`}
        data-old={freshness.silent ? 'true' : undefined}
      >
        {children}
      </IonContent>
      {!state.keyboardOpen && (
        <footer className="frame-footer">
          <div className="frame-toolbar">
            <MenuBar frame={frame} items={menuItems(row, state.revealed, extras)} />
          </div>
        </footer>
      )}
    </IonPage>
  );
}
