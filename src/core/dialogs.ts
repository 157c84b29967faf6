// One dialog service for messages, confirmations, inputs and toasts. Models
// drive it and tests press its buttons directly; the DialogHost view only renders it.

export type DialogStyle = 'success' | 'error' | 'warning' | 'info';
export type InputKind = 'text' | 'password' | 'multiline';

export interface DialogControl {
  /** The input's current text ('' for dialogs without input). */
  readonly value: string;
  close(): void;
  /** Shows an inline error line under the input; undefined clears it. */
  setError(text: string | undefined): void;
}

export interface DialogButton {
  text: string;
  role?: 'confirm' | 'cancel';
  /** A confirm that deletes or cannot be undone: drawn in the danger colour. */
  destructive?: boolean;
  /** Without an action the button closes the dialog; with one, only the action does. */
  action?: (control: DialogControl) => void | Promise<void>;
}

export interface DialogOptions {
  title: string;
  text?: string;
  style?: DialogStyle;
  /** An icon (ionicons data) shown above the title in place of the style's own. */
  image?: string;
  input?: { kind: InputKind; placeholder?: string; value?: string };
  buttons: DialogButton[];
  closeOnOutsideTap?: boolean;
}

export interface OpenDialog {
  readonly id: number;
  readonly options: DialogOptions;
  readonly value: string;
  readonly error: string | undefined;
  /** Index of the button whose action is running. */
  readonly busyButton: number | undefined;
}

export interface DestructiveConfirm extends Pick<DialogOptions, 'title' | 'text' | 'closeOnOutsideTap'> {
  /** The confirm button's text. */
  confirm: string;
  action: NonNullable<DialogButton['action']>;
}

/** A short note that the device took an action (or did not), gone by itself after a few seconds. */
export interface Toast {
  readonly id: number;
  readonly text: string;
  readonly style: 'success' | 'error';
}

type Listener = () => void;

const PLACE: Readonly<Record<NonNullable<DialogButton['role']> | 'none', number>> = { cancel: 0, none: 1, confirm: 2 };

/**
 * Every dialog draws its buttons in one order, whatever order a screen lists them in: the
 * dismissive one first, the confirming one last. Each keeps its index for `press`.
 */
export const buttonsInOrder = (buttons: readonly DialogButton[]): { button: DialogButton; index: number }[] =>
  buttons
    .map((button, index) => ({ button, index }))
    .sort((a, b) => PLACE[a.button.role ?? 'none'] - PLACE[b.button.role ?? 'none'] || a.index - b.index);

export class DialogService {
  private stack: OpenDialog[] = [];
  private shownToast: Toast | undefined;
  private nextId = 1;
  private readonly listeners = new Set<Listener>();
  private readonly closers = new Map<number, () => void>();

  /** The dialog on top, the one the user sees. */
  get current(): OpenDialog | undefined {
    return this.stack[this.stack.length - 1];
  }

  get open(): readonly OpenDialog[] {
    return this.stack;
  }

  get toast(): Toast | undefined {
    return this.shownToast;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves when the dialog closes. */
  show(options: DialogOptions): Promise<void> {
    const id = this.nextId++;
    this.stack = [
      ...this.stack,
      { id, options, value: options.input?.value ?? '', error: undefined, busyButton: undefined },
    ];
    this.emit();
    return new Promise((resolve) => this.closers.set(id, resolve));
  }

  message(title: string, text?: string, style: DialogStyle = 'info'): Promise<void> {
    return this.show({ title, text, style, buttons: [{ text: 'OK', role: 'confirm' }], closeOnOutsideTap: true });
  }

  /**
   * A warning before a delete or a change that cannot be undone: "Cancel", and a confirm drawn in
   * the danger colour whose action decides when the dialog closes (at once, or once the device has answered).
   */
  confirmDestructive({ confirm, action, ...options }: DestructiveConfirm): Promise<void> {
    return this.show({
      ...options,
      style: 'warning',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: confirm, role: 'confirm', destructive: true, action },
      ],
    });
  }

  /** Shows `text` in place of any toast still shown. */
  showToast(text: string, style: Toast['style'] = 'success'): void {
    this.shownToast = { id: this.nextId++, text, style };
    this.emit();
  }

  /** The view's word that the toast has had its time. */
  toastEnded(id: number): void {
    if (this.shownToast?.id !== id) return;
    this.shownToast = undefined;
    this.emit();
  }

  setValue(id: number, value: string): void {
    this.update(id, { value });
  }

  /** Presses a button of the top dialog, by its text or index. */
  async press(button: string | number, id = this.current?.id): Promise<void> {
    const dialog = this.stack.find((entry) => entry.id === id);
    if (!dialog || dialog.busyButton !== undefined) return;
    const index = typeof button === 'number' ? button : dialog.options.buttons.findIndex((b) => b.text === button);
    const pressed = dialog.options.buttons[index];
    if (!pressed) throw new Error(`no button "${button}" in dialog "${dialog.options.title}"`);
    if (!pressed.action) return this.close(dialog.id);
    this.update(dialog.id, { busyButton: index });
    try {
      await pressed.action(this.control(dialog.id));
    } finally {
      this.update(dialog.id, { busyButton: undefined });
    }
  }

  tapOutside(id = this.current?.id): void {
    const dialog = this.stack.find((entry) => entry.id === id);
    if (dialog?.options.closeOnOutsideTap) this.close(dialog.id);
  }

  /** Closes every dialog: the screen they belonged to has gone. */
  closeAll(): void {
    for (const dialog of [...this.stack]) this.close(dialog.id);
  }

  close(id: number): void {
    if (!this.stack.some((entry) => entry.id === id)) return;
    this.stack = this.stack.filter((entry) => entry.id !== id);
    this.closers.get(id)?.();
    this.closers.delete(id);
    this.emit();
  }

  private control(id: number): DialogControl {
    const valueOf = () => this.stack.find((entry) => entry.id === id)?.value ?? '';
    return {
      get value() {
        return valueOf();
      },
      close: () => this.close(id),
      setError: (error) => this.update(id, { error }),
    };
  }

  private update(id: number, change: Partial<Pick<OpenDialog, 'value' | 'error' | 'busyButton'>>): void {
    if (!this.stack.some((entry) => entry.id === id)) return;
    this.stack = this.stack.map((entry) => (entry.id === id ? { ...entry, ...change } : entry));
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
