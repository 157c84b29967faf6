// Runs in the page before the app: records what the app asks of the platform
// (notifications, speech, vibration, shares, opened addresses) so that a test
// can read it, and stands in where headless Chromium has nothing (voices,
// a share sheet).

export interface Recorded {
  notifications: Array<{ title: string; body: string }>;
  speech: Array<{ text: string; lang: string; rate: number }>;
  vibrations: Array<number | number[]>;
  /**
   * The text is missing until the file's content has been fetched, so a reader may have to wait
   * for it.
   */
  downloads: Array<{ fileName: string; href: string; text?: string }>;
  clipboard: string[];
  opened: string[];
}

declare global {
  interface Window {
    __recorded: Recorded;
  }
}

/** Serialised into the page: it may use nothing from outside its own body. */
export function instrumentPage(): void {
  const recorded: Recorded = {
    notifications: [],
    speech: [],
    vibrations: [],
    downloads: [],
    clipboard: [],
    opened: [],
  };
  window.__recorded = recorded;

  // Extends EventTarget so that listeners can be added as on a real notification. Permission is
  // granted from the start, and creating one only adds to the record; no event is fired here.
  class RecordedNotification extends EventTarget {
    static permission: NotificationPermission = 'granted';
    static requestPermission = async (): Promise<NotificationPermission> => 'granted';
    onclick: ((event: Event) => void) | null = null;
    onclose: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    onshow: ((event: Event) => void) | null = null;
    readonly title: string;
    readonly body: string;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      this.body = options.body ?? '';
      recorded.notifications.push({ title, body: this.body });
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordedNotification, configurable: true, writable: true });

  if (window.speechSynthesis) {
    window.speechSynthesis.speak = (utterance: SpeechSynthesisUtterance) => {
      recorded.speech.push({ text: utterance.text, lang: utterance.lang, rate: utterance.rate });
      // Fired in a later task, as real speech ends after speak has returned; code that waits for
      // the end to go on would otherwise hang.
      setTimeout(() => utterance.dispatchEvent(new Event('end')), 0);
    };
  }

  // Defined on the navigator object itself, where it hides the browser's own method.
  Object.defineProperty(navigator, 'vibrate', {
    value: (pattern: number | number[]) => {
      recorded.vibrations.push(pattern);
      return true;
    },
    configurable: true,
  });

  // The browser's clipboard property has no setter, so it is redefined instead of assigned.
  // Reading gives the last text written, or an empty string before the first.
  Object.defineProperty(navigator, 'clipboard', {
    value: {
      writeText: async (text: string) => {
        recorded.clipboard.push(text);
      },
      readText: async () => recorded.clipboard.at(-1) ?? '',
    },
    configurable: true,
  });

  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    // Links without a download name go to the browser's own click, kept above, and are not
    // recorded.
    if (!this.download) return click.call(this);
    const download: Recorded['downloads'][number] = { fileName: this.download, href: this.href };
    recorded.downloads.push(download);
    // Fetched at once, since an object URL may be revoked soon after the click. The entry is
    // already recorded and gets its text when the fetch is done.
    void fetch(this.href)
      .then((response) => response.text())
      .then((text) => {
        download.text = text;
      });
  };

  window.open = (url?: string | URL) => {
    recorded.opened.push(String(url ?? ''));
    // Null is also what a browser returns for a blocked window, so callers get no window to work
    // with.
    return null;
  };
}
