import './settingsForm.css';

/** The error box of a relay-reached device: a sad face over the refusal. */
export function RelayRefusalView({ text }: { text: string }) {
  return (
    <div className="settings-refusal" role="alert">
      <div className="settings-refusal__face" aria-hidden="true">
        :-(
      </div>
      <p>{text}</p>
    </div>
  );
}
