/*
 * Draws one slider card for each entry of TIMER_ROWS inside the shared form view. A moved slider
 * sends its position to model.moveSlider; the resulting value comes back through sliderPosition
 * for the handle and shownValue for the text beside it. When the model names the capture section,
 * the page scrolls to that card.
 */
import { IonCard, IonCardContent } from '../core/ionicContent';
import { IonRange } from '../core/ionicControls';
import { useEffect, useRef, type Ref } from 'react';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { SettingsFormView } from './SettingsFormView';
import {
  CAPTURE_SECTION,
  shownValue,
  sliderPosition,
  TIMER_ROWS,
  TimerSettingsModel,
  type TimerRow,
} from './timerSettings';

function TimerSettingsView({ model }: { model: TimerSettingsModel }) {
  const { phase, values } = useModelState(model);
  const capture = useRef<HTMLIonCardElement>(null);
  const editing = phase === 'editing';
  useEffect(() => {
    // The cards are mounted only while editing, so the ref is empty before that. With `editing`
    // among the dependencies the effect runs again once the form appears.
    if (!editing || model.section !== CAPTURE_SECTION) return;
    // Ionic lays the cards out in the frame after they mount.
    const frame = requestAnimationFrame(() => capture.current?.scrollIntoView({ block: 'start' }));
    // Drops the pending scroll if the phase changes or the screen closes before the next animation
    // frame.
    return () => cancelAnimationFrame(frame);
  }, [editing, model.section]);
  const sliders = TIMER_ROWS.map((row) => (
    <SliderCard
      key={row.field}
      row={row}
      value={values[row.field]}
      ref={row.field === CAPTURE_SECTION ? capture : undefined}
      onMove={(position) => model.moveSlider(row.field, position)}
    />
  ));
  // The card table has no slider kind, so the sliders go in through `before` and the table stays
  // empty. The form view still adds Cancel and Apply.
  return <SettingsFormView model={model} cards={[]} before={sliders} />;
}

interface SliderCardProps {
  row: TimerRow;
  value: string | boolean | undefined;
  ref?: Ref<HTMLIonCardElement>;
  /**
   * Gets the slider's own number, between the row's min and max; turning it into the stored value
   * is left to the model.
   */
  onMove(position: number): void;
}

function SliderCard({ row, value, ref, onMove }: SliderCardProps) {
  return (
    <IonCard className="settings-card" ref={ref} data-timer={row.field}>
      <IonCardContent>
        <div className="settings-note__label">{row.label}</div>
        <div className="settings-subtitle">{row.subtitle}</div>
        <IonRange
          aria-label={row.label}
          min={row.min}
          max={row.max}
          step={row.step}
          value={sliderPosition(row, value)}
          onIonInput={(event) => onMove(Number(event.detail.value))}
        />
        <output className="timer-value">{shownValue(row, value)}</output>
      </IonCardContent>
    </IonCard>
  );
}

export const timerSettingsScreen = defineScreen({
  name: 'device_settings_time',
  create: (context) => new TimerSettingsModel(context),
  View: TimerSettingsView,
});
