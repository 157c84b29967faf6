import { useEffect, useRef } from 'react';
import type { DialogService, OpenDialog } from './dialogs';
import { IonInput, IonTextarea } from './ionicControls';

/** An Ionic field takes focus only once its component has drawn its native field, a frame or two after mounting. */
function focusWhenDrawn(field: HTMLIonInputElement | HTMLIonTextareaElement, framesLeft = 30): void {
  if (!field.isConnected) return;
  if (field.querySelector('input, textarea')) void field.setFocus();
  else if (framesLeft > 0) requestAnimationFrame(() => focusWhenDrawn(field, framesLeft - 1));
}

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
    const frame = requestAnimationFrame(() => field.current && focusWhenDrawn(field.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  const input = dialog.options.input;
  if (!input) return null;
  const common = {
    ref: field,
    value: dialog.value,
    placeholder: input.placeholder,
    'aria-label': input.placeholder ?? dialog.options.title,
    'aria-invalid': dialog.error ? true : undefined,
    'aria-describedby': dialog.error ? errorId : undefined,
    fill: 'outline' as const,
    className: 'dialog__input',
  };
  if (input.kind === 'multiline') {
    return (
      <IonTextarea {...common} autoGrow onIonInput={(event) => dialogs.setValue(dialog.id, event.detail.value ?? '')} />
    );
  }
  return (
    <IonInput
      {...common}
      type={input.kind === 'password' ? 'password' : 'text'}
      autocapitalize="off"
      onIonInput={(event) => dialogs.setValue(dialog.id, String(event.detail.value ?? ''))}
    />
  );
}
