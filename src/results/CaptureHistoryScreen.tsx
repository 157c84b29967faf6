/*
 * Lists capture files as cards, each with a download and a convert button. The view subscribes
 * only to `model.list`; the frame is handed over as it is, and the buttons pass their card back to
 * `CaptureHistoryModel`, which does the work. Nothing about a running download or conversion is
 * kept here.
 */
import { IonButton } from '../core/ionicComponents';
import { documentTextOutline, downloadOutline } from 'ionicons/icons';
import { Frame } from '../core/Frame';
import { ListCard } from '../core/ListCard';
import { ListBody } from '../core/ListBody';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { CaptureHistoryModel, EMPTY_TEXT, LOADING_TEXT, type CaptureFileCard } from './captureHistoryModel';
import './results.css';
import { Icon } from '../core/Icon';

/**
 * Purely a drawing of `card`, without state of its own. The buttons show only icons, so each
 * `aria-label` carries the file name; otherwise a screen reader would announce the same two
 * buttons on every card.
 */
function CaptureFileView({ card, model }: { card: CaptureFileCard; model: CaptureHistoryModel }) {
  return (
    <ListCard className="result-card" data-capture-file={card.file}>
      <div className="result-card__line">
        <span className="result-card__label">PCAP File Name: </span>
        <b className="result-card__file">{card.file}</b>
      </div>
      <div className="result-card__line">Size: {card.size}</div>
      <div className="result-card__line">Created: {card.date}</div>
      <div className="result-card__actions">
        <IonButton
          fill="outline"
          size="small"
          aria-label={`Download ${card.file}`}
          onClick={() => model.download(card)}
        >
          <Icon aria-hidden="true" slot="icon-only" icon={downloadOutline} />
        </IonButton>
        <IonButton
          fill="outline"
          size="small"
          aria-label={`Convert ${card.file} to text`}
          onClick={() => model.convert(card)}
        >
          <Icon aria-hidden="true" slot="icon-only" icon={documentTextOutline} />
        </IonButton>
      </div>
    </ListCard>
  );
}

/** Three lines and a row of buttons: the usual card as a phone draws it. */
const FILE_CARD_HEIGHT = 172;
/**
 * Defined once outside the view, so `ListBody` receives the same function on every render. Keys
 * have to be unique within the list, or rows could be mixed up when it changes.
 */
const cardKey = (card: CaptureFileCard) => card.key;

function CaptureHistoryView({ model }: { model: CaptureHistoryModel }) {
  // Without this subscription the screen would not redraw when files arrive, because the model
  // object itself stays the same.
  const list = useModelState(model.list);
  return (
    <Frame frame={model.frame}>
      <ListBody
        list={list}
        loadingSpinner={false}
        texts={{ loading: LOADING_TEXT, empty: EMPTY_TEXT }}
        itemKey={cardKey}
        label="Capture files"
        estimatedHeight={FILE_CARD_HEIGHT}
      >
        {(card) => <CaptureFileView card={card} model={model} />}
      </ListBody>
    </Frame>
  );
}

export const captureHistoryScreen = defineScreen({
  name: 'pcap_history',
  // The model is built from the screen's context here and not in the view, so a redraw does not
  // create a new one.
  create: (context) => new CaptureHistoryModel(context),
  View: CaptureHistoryView,
});
