import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from './ionicComponents';
import { chevronBack } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import type { FrameModel } from './frameModel';
import { FreshnessNotice } from './FreshnessNotice';
import { menuItems, type ExtraItem, type MenuItem } from './menuBar';
import { MENU_ICONS } from './menuIcons';
import { SignalIcon } from './SignalIcon';
import { useModelState } from './useModelState';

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
  return (
    <IonPage data-screen={frame.screen}>
      <IonHeader>
        <IonToolbar>
          {row.back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => frame.goBack()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={chevronBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>
            {title ?? (
              <span className="frame-title">
                {fixedTitle}
                <span className="frame-title__name">{name}</span>
              </span>
            )}
          </IonTitle>
          <IonButtons slot="end">
            {row.signal && state.signalBars > 0 && (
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
        </IonToolbar>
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
            <nav className="menu-bar" aria-label="Menu">
              {menuItems(row, state.revealed, extras).map((item) => (
                <MenuButton key={item.entry} item={item} frame={frame} />
              ))}
            </nav>
          </IonToolbar>
        </IonFooter>
      )}
    </IonPage>
  );
}

function MenuButton({ item, frame }: { item: MenuItem; frame: FrameModel }) {
  const { icon, label } = MENU_ICONS[item.entry];
  const extra = item.extra;
  const inactive = !item.target && extra && (extra.inactive || !extra.onSelect);
  const select = () => {
    if (item.target) frame.openScreen(item.target);
    else if (!inactive) extra?.onSelect?.();
  };
  return (
    <IonButton
      fill="clear"
      className={`menu-entry${item.highlighted ? ' menu-entry--highlighted' : ''}${extra?.greyed ? ' menu-entry--greyed' : ''}`}
      color={item.highlighted ? 'primary' : 'medium'}
      aria-label={label}
      aria-current={item.highlighted ? 'page' : undefined}
      aria-disabled={inactive ? true : undefined}
      data-entry={item.entry}
      onClick={select}
    >
      {extra?.busy ? <IonSpinner name="crescent" /> : <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />}
    </IonButton>
  );
}
