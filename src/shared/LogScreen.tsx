import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { LOG_LOADING_TEXT, LogModel } from './logModel';
import { ListNotice } from '../core/ListNotice';
import './logView.css';

export function LogView({ model }: { model: LogModel }) {
  const state = useModelState(model);
  return (
    <Frame frame={model.frame} extras={[{ entry: 'share', onSelect: () => model.share() }]}>
      {state.loading ? (
        <ListNotice text={LOG_LOADING_TEXT} loading />
      ) : (
        <pre className="log-view" data-log>
          {state.log}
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
