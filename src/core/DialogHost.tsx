import { IonButton } from './ionicComponents';
import { Spinner } from './Spinner';
import { alertCircleOutline, checkmarkCircleOutline, informationCircleOutline, warningOutline } from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import {
  buttonsInOrder,
  type DialogButton,
  type DialogService,
  type DialogStyle,
  type OpenDialog,
  type Toast,
} from './dialogs';
import { toastBottom } from './toastPlacement';
import { Icon } from './Icon';

const STYLE_ICONS: Readonly<Record<DialogStyle, { icon: string; color: string }>> = {
  success: { icon: checkmarkCircleOutline, color: 'success' },
  error: { icon: alertCircleOutline, color: 'danger' },
  warning: { icon: warningOutline, color: 'warning' },
  info: { icon: informationCircleOutline, color: 'primary' },
};

// The text field is fetched with the first dialog that asks for one, or ahead of it once the
// first screen has drawn its data: Ionic's form controls are not needed to draw the first
// screen, and fetching them sooner would delay it.
export const loadDialogInput = () => import('./DialogInput');
const DialogInput = lazy(() => loadDialogInput().then((module) => ({ default: module.DialogInput })));

/** Renders the dialog on top of the service's stack, and the toast. */
export function DialogHost({ dialogs }: { dialogs: DialogService }) {
  const subscribe = (listener: () => void) => dialogs.subscribe(listener);
  const current = useSyncExternalStore(subscribe, () => dialogs.current);
  const toast = useSyncExternalStore(subscribe, () => dialogs.toast);
  return (
    <>
      {current && <DialogView key={current.id} dialog={current} dialogs={dialogs} />}
      {toast && <ToastView key={toast.id} toast={toast} dialogs={dialogs} />}
    </>
  );
}

/** The toast's animation is its lifetime: it ends when the fade-out does. */
function ToastView({ toast, dialogs }: { toast: Toast; dialogs: DialogService }) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = () => element.current?.style.setProperty('bottom', `${toastBottom()}px`);
    place();
    // A bottom notice that slides in while the toast shows moves it up once it stands.
    window.addEventListener('resize', place);
    document.addEventListener('animationend', place);
    return () => {
      window.removeEventListener('resize', place);
      document.removeEventListener('animationend', place);
    };
  }, []);
  return (
    <div
      ref={element}
      className={`toast toast--${toast.style}`}
      role={toast.style === 'error' ? 'alert' : 'status'}
      data-toast={toast.style}
      onAnimationEnd={() => dialogs.toastEnded(toast.id)}
    >
      {toast.text}
    </div>
  );
}

function DialogView({ dialog, dialogs }: { dialog: OpenDialog; dialogs: DialogService }) {
  const titleId = useId();
  const textId = useId();
  const errorId = useId();
  const panel = useRef<HTMLDivElement>(null);
  const { options } = dialog;
  const style = options.style ? STYLE_ICONS[options.style] : undefined;
  const icon = options.image ?? style?.icon;

  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const restore = keepFocusIn(element);
    // Ionic's buttons take focus only once their component has loaded, so the panel itself takes it first.
    element.focus();
    return restore;
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dialogs.tapOutside(dialog.id);
    // Enter on a focused button presses that button, not the confirm one.
    const onButton = event.target instanceof Element && event.target.closest('ion-button');
    if (event.key === 'Enter' && !onButton && options.input?.kind !== 'multiline') {
      const confirm = options.buttons.findIndex((button) => button.role === 'confirm');
      if (confirm >= 0) void dialogs.press(confirm, dialog.id);
    }
  };

  return (
    <div className="dialog-backdrop" onClick={() => dialogs.tapOutside(dialog.id)}>
      <div
        ref={panel}
        className={`dialog dialog--${options.style ?? 'plain'}`}
        role={options.style === 'error' || options.style === 'warning' ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={options.text ? textId : undefined}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {icon && <Icon className="dialog__icon" icon={icon} color={style?.color ?? 'primary'} aria-hidden="true" />}
        <h2 id={titleId} className="dialog__title">
          {options.title}
        </h2>
        {options.text && (
          <p id={textId} className="dialog__text">
            {options.text}
          </p>
        )}
        {options.input && (
          <Suspense>
            <DialogInput dialog={dialog} dialogs={dialogs} errorId={errorId} />
          </Suspense>
        )}
        {dialog.error && (
          <p id={errorId} className="dialog__error" role="alert">
            {dialog.error}
          </p>
        )}
        <div className="dialog__buttons">
          {buttonsInOrder(options.buttons).map(({ button, index }) => (
            <IonButton
              key={button.text}
              className="dialog__button"
              fill={button.role === 'confirm' ? 'solid' : 'outline'}
              color={buttonColour(button, style?.color)}
              disabled={dialog.busyButton !== undefined}
              aria-busy={dialog.busyButton === index ? true : undefined}
              onClick={() => void dialogs.press(index, dialog.id)}
            >
              {dialog.busyButton === index ? <Spinner name="dots" aria-label="Working" /> : button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </div>
  );
}

function buttonColour(button: DialogButton, styleColour = 'primary'): string {
  if (button.role === 'cancel') return 'medium';
  return button.destructive ? 'danger' : styleColour;
}

/** Ionic's buttons keep their native button in a shadow root: that one takes focus, not the host. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * The screen behind a modal dialog leaves the tab order and the screen reader's view until it
 * closes; then focus goes back to where it was.
 */
function keepFocusIn(panel: HTMLElement): () => void {
  const before = deepActiveElement();
  const backdrop = panel.parentElement;
  const behind = [...(backdrop?.parentElement?.children ?? [])].filter(
    (element): element is HTMLElement => element !== backdrop && element instanceof HTMLElement && !element.inert,
  );
  for (const element of behind) element.inert = true;
  return () => {
    for (const element of behind) element.inert = false;
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}
