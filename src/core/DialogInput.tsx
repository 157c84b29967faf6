import { useEffect, useRef } from 'react';
import { AddressText } from './AddressText';
import type { DialogService, OpenDialog } from './dialogs';
import { IonInput, IonTextarea } from './ionicControls';
import { usePlaceholderFits } from './usePlaceholderFits';
import { whenFieldDrawn } from './whenFieldDrawn';

export function DialogInput({
  dialog,
  dialogs,
  errorId,
}: {
  dialog: OpenDialog;
  dialogs: DialogService;
  errorId: string;
}) {
  const field = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  // A frame later, so the dialog's own focus on its panel has been taken first.
  useEffect(() => {
    const frame = requestAnimationFrame(
      () => field.current && whenFieldDrawn(field.current, (native) => native.focus()),
    );
    return () => cancelAnimationFrame(frame);
  }, []);
  const input = dialog.options.input;
  // A text area wraps its placeholder; a one-line field cuts it off.
  const fits = usePlaceholderFits(field, input?.kind === 'multiline' ? undefined : input?.placeholder);
  if (!input) return null;
  const common = {
    ref: field,
    value: dialog.value,
    placeholder: fits ? input.placeholder : undefined,
    'aria-label': input.placeholder ?? dialog.options.title,
    'aria-invalid': dialog.error ? true : undefined,
    'aria-describedby': dialog.error ? errorId : undefined,
    fill: 'outline' as const,
    className: 'dialog__input',
  };
  // The hint too long for the field stands under it, wrapped; the field's name already says it.
  const hint = !fits && (
    <p className="dialog__hint" aria-hidden="true">
      <AddressText text={input.placeholder ?? ''} />
    </p>
  );
  if (input.kind === 'multiline') {
    return (
      <IonTextarea {...common} autoGrow onIonInput={(event) => dialogs.setValue(dialog.id, event.detail.value ?? '')} />
    );
  }
  return (
    <>
      <IonInput
        {...common}
        type={input.kind === 'password' ? 'password' : 'text'}
        autocapitalize="off"
        onIonInput={(event) => dialogs.setValue(dialog.id, String(event.detail.value ?? ''))}
      />
      {hint}
    </>
  );
}
