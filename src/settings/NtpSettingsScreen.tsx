import { Frame } from '../core/Frame';
import { defineScreen } from '../core/screen';
import { useModelState } from '../core/useModelState';
import { NtpSettingsModel, REBOOTING_TEXT, SERVER_PLACEHOLDER } from './ntpSettings';
import { SettingsFormView, type FormCard } from './SettingsFormView';
import { TIME_ZONE_OPTIONS } from './timeZones';

const ntpOn = (values: Readonly<Record<string, unknown>>) => values.enable === true;

const CARDS: readonly FormCard[] = [
  { kind: 'note', label: 'Current Time ', text: (values) => String(values.currentTime ?? '') },
  { kind: 'switch', key: 'enable', label: 'Enable NTP' },
  { kind: 'text', key: 'server', label: 'NTP Server ', placeholder: SERVER_PLACEHOLDER, shown: ntpOn },
  { kind: 'select', key: 'zone', label: 'Time zone ', options: TIME_ZONE_OPTIONS, shown: ntpOn },
];

function NtpSettingsView({ model }: { model: NtpSettingsModel }) {
  const { end } = useModelState(model.applyEnd);
  if (end === 'none') return <SettingsFormView model={model} cards={CARDS} />;
  // After an apply that did not lead away: the error box, or only the title and menu bar.
  return (
    <Frame frame={model.frame}>
      {end === 'rebooting' && (
        <div className="settings-refusal" role="alert">
          <div className="settings-refusal__face" aria-hidden="true">
            !
          </div>
          <p>{REBOOTING_TEXT}</p>
        </div>
      )}
    </Frame>
  );
}

export const ntpSettingsScreen = defineScreen({
  name: 'device_settings_ntp',
  create: (context) => new NtpSettingsModel(context),
  View: NtpSettingsView,
});
