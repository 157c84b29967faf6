/*
 * Draws the packet capture panel from one state object and reports taps and choices through
 * callbacks, keeping no state of its own. The `drive` flag decides the layout: without a drive
 * there is only the status row and a note asking for one, and with a drive come the file rows, the
 * filter and the buttons. A tap changes nothing here by itself; its effect shows once the owner
 * passes a new `panel`.
 */
import { Spinner } from '../core/Spinner';
import { IonButton } from '../core/ionicComponents';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonItem, IonList } from '../core/ionicContent';
import { Icon } from '../core/Icon';
import { IonSelect, IonSelectOption } from '../core/ionicControls';
import {
  checkmarkCircle,
  closeCircle,
  createOutline,
  gitNetworkOutline,
  saveOutline,
  warningOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CAPTURE_FILTERS, type CaptureButton, type CapturePanelState } from './capturePanel';
import './CapturePanelView.css';

export interface CapturePanelViewProps {
  panel: CapturePanelState;
  /**
   * Gets the `value` of the chosen CAPTURE_FILTERS entry as text, not its label.
   */
  onFilter(filter: string): void;
  onStart(): void;
  onStop(): void;
  onEditTimeout(): void;
}

/** A status icon whose colour is paired with its own shape and words. */
function StatusIcon({ ok, icon, okText, notText }: { ok: boolean; icon: string; okText: string; notText: string }) {
  // Both icons are hidden from assistive technology, so the text is the only part that is read
  // out; `data-status` carries the same state for selectors.
  return (
    <span className={`capture-status capture-status--${ok ? 'ok' : 'missing'}`} data-status={ok ? 'ok' : 'missing'}>
      <Icon icon={icon} aria-hidden="true" />
      <Icon className="capture-status__mark" icon={ok ? checkmarkCircle : closeCircle} aria-hidden="true" />
      <span className="capture-status__text">{ok ? okText : notText}</span>
    </span>
  );
}

/**
 * The four dots are decoration and hidden from screen readers; the status role makes the word
 * beside them a polite announcement.
 */
function CapturingDots() {
  return (
    <span className="capture-dots" role="status" data-capturing>
      {[0, 1, 2, 3].map((dot) => (
        <span key={dot} className="capture-dots__dot" aria-hidden="true" />
      ))}
      <span className="capture-dots__text">Capturing</span>
    </span>
  );
}

/**
 * The children stand directly inside the IonItem, after the text, so that a control can take the
 * item's `end` slot, as the edit button of the timeout row does. Wrapping them in another element
 * would break that slot.
 */
function FileRow({ label, value, children }: { label: string; value: string; children?: ReactNode }) {
  return (
    <IonItem lines="inset" className="capture-row" data-capture-row={label}>
      <div className="capture-row__text">
        <span className="capture-row__label">{label}</span>
        <span className="capture-row__value">{value}</span>
      </div>
      {children}
    </IonItem>
  );
}

/**
 * `shown` is tested first, so a hidden button draws nothing even while it is busy. A busy button
 * keeps its place but is disabled, which stops a second tap, and shows dots instead of its label.
 * The fixed `aria-label` keeps its name meanwhile: a busy Start is still named "Start", with the
 * spinner inside named "Start busy".
 */
function CommandButton({ label, button, onTap }: { label: string; button: CaptureButton; onTap(): void }) {
  if (!button.shown) return null;
  return (
    <IonButton expand="block" className="capture-button" disabled={button.busy} onClick={onTap} aria-label={label}>
      {button.busy ? <Spinner name="dots" aria-label={`${label} busy`} /> : label}
    </IonButton>
  );
}

/** Mode "4": link and drive state, the current capture file, the filter and Start/Stop. */
export function CapturePanelView({ panel, onFilter, onStart, onStop, onEditTimeout }: CapturePanelViewProps) {
  // The capturing dots follow `capturing` alone, so they can stand beside "No USB drive". Start
  // and Stop each follow their own `shown` flag: this view does not make them exclude each other,
  // so the state has to.
  return (
    <IonCard className="capture-panel" data-block="capture">
      <IonCardHeader>
        <IonCardTitle>Capture to PCAP</IonCardTitle>
      </IonCardHeader>
      <IonCardContent>
        <div className="capture-status-row" data-capture-status>
          <StatusIcon ok={panel.ethUp} icon={gitNetworkOutline} okText="Link up" notText="Link down" />
          {panel.capturing && <CapturingDots />}
          <StatusIcon ok={panel.drive} icon={saveOutline} okText="USB drive" notText="No USB drive" />
        </div>
        {!panel.drive && (
          <p className="capture-note">
            <Icon icon={warningOutline} aria-hidden="true" />
            Please plug in a FAT32 formatted USB drive.
          </p>
        )}
        {panel.drive && (
          <>
            <IonList lines="none" className="capture-file">
              <FileRow label="PCAP File Name" value={panel.filename} />
              <FileRow label="PCAP File Size" value={panel.size} />
              <FileRow label="Capture Timeout" value={panel.timeout}>
                <IonButton
                  slot="end"
                  fill="clear"
                  size="small"
                  aria-label="Edit capture timeout"
                  onClick={onEditTimeout}
                >
                  <Icon slot="icon-only" icon={createOutline} aria-hidden="true" />
                </IonButton>
              </FileRow>
              <FileRow label="USB Drive Freespace" value={panel.freeSpace} />
              <IonItem lines="inset" className="capture-row">
                <IonSelect
                  label="Filter"
                  interface="popover"
                  value={panel.filter}
                  onIonChange={(event) => onFilter(String(event.detail.value))}
                >
                  {CAPTURE_FILTERS.map((filter) => (
                    <IonSelectOption key={filter.value} value={filter.value}>
                      {filter.label}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </IonItem>
            </IonList>
            <CommandButton label="Start" button={panel.start} onTap={onStart} />
            <CommandButton label="Stop" button={panel.stop} onTap={onStop} />
          </>
        )}
      </IonCardContent>
    </IonCard>
  );
}
