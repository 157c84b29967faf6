/*
 * Draws the host's current screen inside the Ionic shell, with the dialogs beside it; the screen
 * key remounts the view when it changes.
 */
import { useEffect } from 'react';
import { DialogHost } from '../core/DialogHost';
import type { DialogService } from '../core/dialogs';
import { IonApp } from '../core/ionicComponents';
import { dismissIonicOverlays } from '../core/ionicOverlays';
import { useModelState } from '../core/useModelState';
import type { ScreenHost } from './screenHost';

export function App({ host, dialogs }: { host: ScreenHost; dialogs: DialogService }) {
  const { current } = useModelState(host);
  const View = current?.definition.View;
  const screenKey = current?.key;
  // Only the cleanup does work: it runs when the key changes or the app unmounts, dismissing
  // overlays still open.
  useEffect(() => () => dismissIonicOverlays(), [screenKey]);
  return (
    <IonApp>
      {current && View && <View key={current.key} model={current.model} />}
      <DialogHost dialogs={dialogs} />
    </IonApp>
  );
}
