/*
 * Shows one log as preformatted text inside a frame that also offers a share entry, and registers
 * the view with its model as a screen.
 */
import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { LOG_LOADING_TEXT, LogModel } from './logModel';
import { ListNotice } from '../core/ListNotice';
import { DeviceTextView } from '../core/DeviceTextView';
import './logView.css';

/**
 * The text is passed as a React child, so React escapes it; inserting it as HTML would render its
 * markup.
 */
export function LogView({ model }: { model: LogModel }) {
  return (
    <Frame frame={model.frame} extras={[{ entry: 'share', onSelect: () => model.share() }]}>
      <DeviceTextView
        read={model.log}
        loading={<ListNotice text={LOG_LOADING_TEXT} loading />}
        failedMessage={model.readFailedMessage}
      >
        {(text) => (
          <pre className="log-view" data-log>
            {text}
          </pre>
        )}
      </DeviceTextView>
    </Frame>
  );
}

export const logScreen = defineScreen({
  name: 'device_settings_sw_log',
  // No viewer is passed, so LogModel falls back to SWITCH_LOG_VIEWER.
  create: (context) => new LogModel(context),
  View: LogView,
});
