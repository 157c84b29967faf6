/*
 * Lists the IF/THEN templates, each with its text lines and buttons to open its steps or delete
 * it, and offers import and creation in the title bar. The view reads `model.list` and leaves
 * navigation and confirmations to the `TemplatesModel`. Card buttons and the delete-all button
 * come from the shared list parts, so they match the queue and history lists.
 */
import { IonButton } from '../core/ionicComponents';
import { add, cloudUploadOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { ListCard } from '../core/ListCard';
import { useModelState } from '../core/useModelState';
import { ListBody } from '../core/ListBody';
import {
  TEMPLATES_EMPTY_HINT,
  TEMPLATES_EMPTY_TEXT,
  TEMPLATES_LOADING_TEXT,
  TemplatesModel,
  type TemplateCard,
} from './templatesModel';
import { CardActions, DeleteAllButton } from './SwitchListParts';
import { Icon } from '../core/Icon';

/** A few lines and a row of buttons: the usual card as a phone draws it. */
const TEMPLATE_CARD_HEIGHT = 158;
/**
 * Index and id together keep keys distinct if an id repeats: id 4 in the first two places gives
 * "0:4" and "1:4". A card's key changes when its position does.
 */
const templateKey = (card: TemplateCard, index: number) => `${index}:${card.id}`;

/**
 * Template lines are plain strings, so they are drawn here directly and not by `CardLines`, which
 * expects lines with a `kind`. The same class names give them the same look. The whole card goes
 * to `openSteps` and `confirmDelete`, so the model gets the id along with the rest.
 */
function TemplatesView({ model }: { model: TemplatesModel }) {
  const list = useModelState(model.list);
  return (
    <Frame
      frame={model.frame}
      endButtons={
        <>
          <IonButton aria-label="Import template" onClick={() => model.openImport()}>
            <Icon aria-hidden="true" slot="icon-only" icon={cloudUploadOutline} />
          </IonButton>
          <IonButton aria-label="Add template" onClick={() => model.createTemplate()}>
            <Icon aria-hidden="true" slot="icon-only" icon={add} />
          </IonButton>
        </>
      }
    >
      <ListBody
        list={list}
        texts={{ loading: TEMPLATES_LOADING_TEXT, empty: TEMPLATES_EMPTY_TEXT, emptyHint: TEMPLATES_EMPTY_HINT }}
        itemKey={templateKey}
        label="IF/THEN templates"
        estimatedHeight={TEMPLATE_CARD_HEIGHT}
        foot={<DeleteAllButton text="Delete all IF/THEN Templates" onClick={() => model.confirmDeleteAll()} />}
      >
        {(card) => (
          <ListCard className="switch-card" padded={false} data-template-id={card.id}>
            <div className="card-lines">
              {card.lines.map((line, lineIndex) => (
                <div key={lineIndex} className="card-line">
                  {line}
                </div>
              ))}
            </div>
            <CardActions
              action="STEPS"
              onAction={() => model.openSteps(card)}
              onDelete={() => model.confirmDelete(card)}
            />
          </ListCard>
        )}
      </ListBody>
    </Frame>
  );
}

/**
 * Binds the model to its view under the name by which the screen is known; the view's `model` type
 * has to match what `create` returns.
 */
export const templatesScreen = defineScreen({
  name: 'device_settings_sw_ifand_templates',
  create: (context) => new TemplatesModel(context),
  View: TemplatesView,
});
