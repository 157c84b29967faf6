/*
 * Edits the IF/THEN steps of a template: the user can add, delete, clear and reorder steps or
 * export the template. `model.list` supplies the rows, while the model's own state tells which
 * step is moving and when to scroll to the top. Buttons that change steps are disabled whenever
 * `model.controlsEnabled` is false, so a change can't be started from here while the model forbids
 * it. Row flags decide which chevrons a card has and whether a spinner replaces its delete button.
 */
import { IonButton } from '../core/ionicComponents';
import { Spinner } from '../core/Spinner';
import { add, chevronDown, chevronUp, close, downloadOutline, settingsOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import type { StepRow } from './stepRows';
import { STEPS_EMPTY_HINT, STEPS_EMPTY_TEXT, STEPS_LOADING_TEXT, StepsModel, type Direction } from './stepsModel';
import { ListBody } from '../core/ListBody';
import { DeleteAllButton, useScrollRequest } from './SwitchListParts';
import { Icon } from '../core/Icon';

/**
 * Explains the two placeholder words a step may contain. It is drawn above the list as soon as
 * loading ends, also when there are no steps yet, since that is when a first one is about to be
 * written.
 */
function KeyHelp({ model }: { model: StepsModel }) {
  return (
    <div className="key-help" data-key-help>
      <strong>Keys</strong>
      <div>SWITCH_PORT = Discovered switch port via discovery protocols.</div>
      <div>
        VANTIX_MAC = The vantix's MAC address, you can edit the mac address in
        <IonButton
          className="key-help__link"
          fill="clear"
          size="small"
          aria-label="Ethernet settings"
          onClick={() => model.openEthernetSettings()}
        >
          <Icon aria-hidden="true" slot="icon-only" icon={settingsOutline} />
        </IonButton>
        settings.
      </div>
    </div>
  );
}

/**
 * One arrow of a step card. It reads the model's state itself, so it is drawn again when a move
 * starts or ends, and `controlsEnabled` is evaluated afresh at that time.
 */
function Chevron({ model, row, direction }: { model: StepsModel; row: StepRow; direction: Direction }) {
  const { moving } = useModelState(model);
  // Both order and direction must match, so of a card's two arrows only the one pressed lights up.
  // With no move under way `moving` is empty, the comparison with `row.order` fails and nothing is
  // highlighted.
  const highlighted = moving?.order === row.order && moving?.direction === direction;
  return (
    <IonButton
      className={`step-chevron${highlighted ? ' step-chevron--moving' : ''}`}
      fill={highlighted ? 'solid' : 'clear'}
      size="small"
      disabled={!model.controlsEnabled}
      aria-label={`Move step ${row.orderText} ${direction}`}
      onClick={() => void model.move(row, direction)}
    >
      <Icon aria-hidden="true" slot="icon-only" icon={direction === 'up' ? chevronUp : chevronDown} />
    </IonButton>
  );
}

/**
 * The delete button reads `controlsEnabled` as a plain property while drawing. This component has
 * no subscription of its own, so it depends on `StepsView`, which reads the model's state, to be
 * drawn again when that value changes.
 */
function StepRowView({ model, row }: { model: StepsModel; row: StepRow }) {
  return (
    <ListCard className="step-card" padded={false} data-step={row.orderText}>
      {row.up && <Chevron model={model} row={row} direction="up" />}
      <div className="step-row">
        <strong className="step-row__order">{row.orderText}</strong>
        <div className="step-row__values">
          <div>{row.ifText}</div>
          <div>{row.thenText}</div>
        </div>
        {row.busy ? (
          <Spinner name="crescent" aria-label="The device is working on this step" />
        ) : (
          <IonButton
            fill="clear"
            color="danger"
            disabled={!model.controlsEnabled}
            aria-label={`Delete step ${row.orderText}`}
            onClick={() => model.confirmDelete(row)}
          >
            <Icon aria-hidden="true" slot="icon-only" icon={close} />
          </IonButton>
        )}
      </div>
      {row.down && <Chevron model={model} row={row} direction="down" />}
    </ListCard>
  );
}

/** Two lines, and a row for each chevron the card has (the first has no up, the last no down). */
const STEP_ROW_HEIGHT = 80;
/**
 * Has to follow the height of the chevron buttons in the styles, as it is added once for each one
 * shown.
 */
const CHEVRON_HEIGHT = 52;
/**
 * `Number` turns the flags into 0 or 1. A single step without chevrons gives 80, the first or last
 * of several 80 + 52 = 132, and one in the middle 80 + 2 * 52 = 184. One fixed estimate would be
 * wrong for some of these.
 */
const stepCardHeight = (row: StepRow) => STEP_ROW_HEIGHT + CHEVRON_HEIGHT * (Number(row.up) + Number(row.down));
/**
 * Position and order text together, such as "0:1", so rows with equal order text still get
 * different keys. The key names a place in the list and not a lasting identity of the step.
 */
const stepKey = (row: StepRow, index: number) => `${index}:${row.orderText}`;

function StepsView({ model }: { model: StepsModel }) {
  const list = useModelState(model.list);
  // `scrollTop` is a request number and not a pixel offset: a changed value asks for a scroll to
  // the top, which then takes 300 ms.
  const { scrollTop } = useModelState(model);
  const anchor = useScrollRequest(scrollTop, (content) => void content.scrollToTop(300));
  return (
    <Frame
      frame={model.frame}
      endButtons={
        <>
          <IonButton aria-label="Export template" onClick={() => model.exportTemplate()}>
            <Icon aria-hidden="true" slot="icon-only" icon={downloadOutline} />
          </IonButton>
          <IonButton aria-label="Add step" disabled={!model.controlsEnabled} onClick={() => model.addStep()}>
            <Icon aria-hidden="true" slot="icon-only" icon={add} />
          </IonButton>
        </>
      }
    >
      <div ref={anchor}>
        {!list.loading && <KeyHelp model={model} />}
        <ListBody
          list={list}
          texts={{ loading: STEPS_LOADING_TEXT, empty: STEPS_EMPTY_TEXT, emptyHint: STEPS_EMPTY_HINT }}
          itemKey={stepKey}
          label="Steps"
          estimatedHeight={stepCardHeight}
          foot={
            <DeleteAllButton
              text="Clear All Steps"
              disabled={!model.controlsEnabled}
              onClick={() => model.confirmClearAll()}
            />
          }
        >
          {(row) => <StepRowView model={model} row={row} />}
        </ListBody>
      </div>
    </Frame>
  );
}

export const stepsScreen = defineScreen({
  name: 'device_settings_sw_steps',
  create: (context) => new StepsModel(context),
  View: StepsView,
});
