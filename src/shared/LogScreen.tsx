import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { LOG_LOADING_TEXT, LogModel } from './logModel';
import { ListNotice } from '../core/ListNotice';
import { ReadFailedView } from '../core/ReadFailedView';
import './logView.css';

export function LogView({ model }: { model: LogModel }) {
  const { phase, text } = useModelState(model.log);
  return (
    <Frame frame={model.frame} extras={[{ entry: 'share', onSelect: () => model.share() }]}>
      {phase === 'loading' && <ListNotice text={LOG_LOADING_TEXT} loading />}
      {phase === 'failed' && <ReadFailedView message={model.readFailedMessage} onRetry={() => model.log.load()} />}
      {phase === 'shown' && (
        <pre className="log-view" data-log>
          {text}
        </pre>
      )}
    </Frame>
  );
}

export const logScreen = defineScreen({
  name: 'device_settings_sw_log',
  create: (context) => new LogModel(context),
  View: LogView,
});
