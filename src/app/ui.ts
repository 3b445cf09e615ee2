import { markRaw, reactive, type Component } from 'vue';

export type ToastPosition = 'top' | 'middle' | 'bottom' | 'topmost' | 'topsearch' | 'topdetail';

export interface ToastOptions {
  /** 'left' aligns left with left-to-right text, 'right' aligns right with right-to-left text. */
  align?: 'left' | 'right';
  /** Show a close mark (default true). */
  closeMark?: boolean;
}

export interface ToastState {
  visible: boolean;
  /** Markup text; the toast host sanitises it before it is drawn. */
  text: string;
  position: ToastPosition;
  duration: number;
  align: 'left' | 'right' | null;
  closeMark: boolean;
  /** Bumped on every show, so a host can tell a new toast from the same text again. */
  seq: number;
}

export interface PopupButton {
  text: string;
  /** Style of the button, e.g. "button-positive". */
  type?: string;
  /** Runs on a tap; returning false keeps the popup open. The popup's result is `value`. */
  onTap?: () => boolean | void;
  value?: unknown;
}

export interface PopupOptions {
  /** Plain text (a label or a name), never read as markup. */
  title?: string;
  subTitle?: string;
  /** Markup body (sanitised when drawn). */
  template?: string;
  /** Plain-text body: outside texts that must never be read as markup. */
  text?: string;
  /** A layout of its own, drawn in the body. */
  component?: Component;
  props?: Record<string, unknown>;
  buttons?: PopupButton[];
  cssClass?: string;
}

export interface PopupHandle {
  readonly id: number;
  /** Closes the popup (again is harmless) and settles `result` with the value. */
  close(value?: unknown): void;
  readonly result: Promise<unknown>;
  readonly isOpen: boolean;
  /** Changes the body while the popup shows (the sending popup's text). */
  setBody(body: { template?: string; text?: string }): void;
}

export interface OpenPopup extends PopupOptions {
  id: number;
  handle: PopupHandle;
  /** The live body text, which callers may change while the popup shows. */
  body: { template?: string; text?: string };
}

export interface Ui {
  readonly toastState: ToastState;
  readonly popups: OpenPopup[];
  toast(text: string, position: ToastPosition, duration: number, options?: ToastOptions): void;
  hideToast(): void;
  popup(options: PopupOptions): PopupHandle;
  alert(options: { title?: string; template?: string; text?: string; okText?: string; okType?: string }): PopupHandle;
  confirm(options: { title?: string; template?: string; text?: string; cancelText?: string; okText?: string; okType?: string }): Promise<boolean>;
  /** A modal alert with a plain text (the database error alert). */
  modalAlert(text: string): PopupHandle;
}

export interface TimerApi {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realTimers: TimerApi = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Toasts and popups as reactive state; the hosts in the frame layout draw them. One toast shows
 * at a time: a new one replaces the text and restarts the duration, an empty text shows nothing.
 */
export function createUi(timers: TimerApi = realTimers): Ui {
  const toastState = reactive<ToastState>({
    visible: false,
    text: '',
    position: 'bottom',
    duration: 0,
    align: null,
    closeMark: true,
    seq: 0,
  });
  const popups = reactive<OpenPopup[]>([]);
  let toastTimer: unknown = null;
  let nextId = 1;

  function hideToast() {
    if (toastTimer !== null) timers.clearTimeout(toastTimer);
    toastTimer = null;
    toastState.visible = false;
  }

  function popup(options: PopupOptions): PopupHandle {
    const id = nextId++;
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (settle = r));
    let open = true;
    const handle: PopupHandle = {
      id,
      result,
      get isOpen() {
        return open;
      },
      close(value?: unknown) {
        if (!open) return;
        open = false;
        const i = popups.findIndex((p) => p.id === id);
        if (i >= 0) popups.splice(i, 1);
        settle(value);
      },
      setBody(body) {
        const entry = popups.find((p) => p.id === id);
        if (entry) entry.body = { ...body };
      },
    };
    popups.push({
      ...options,
      component: options.component ? markRaw(options.component) : undefined,
      id,
      handle: markRaw(handle),
      body: { template: options.template, text: options.text },
    });
    return handle;
  }

  return {
    toastState,
    popups,
    toast(text, position, duration, options = {}) {
      if (text === '' || text === null || text === undefined) return;
      if (toastTimer !== null) timers.clearTimeout(toastTimer);
      toastState.text = String(text);
      toastState.position = position;
      toastState.duration = duration;
      toastState.align = options.align ?? null;
      toastState.closeMark = options.closeMark ?? true;
      toastState.visible = true;
      toastState.seq++;
      toastTimer = timers.setTimeout(() => {
        toastTimer = null;
        toastState.visible = false;
      }, duration);
    },
    hideToast,
    popup,
    alert({ title, template, text, okText = 'OK', okType = 'button-positive' }) {
      return popup({ title, template, text, buttons: [{ text: okText, type: okType, value: true }] });
    },
    async confirm({ title, template, text, cancelText = 'Cancel', okText = 'OK', okType = 'button-positive' }) {
      const h = popup({
        title,
        template,
        text,
        buttons: [
          { text: cancelText, type: 'button-default', value: false },
          { text: okText, type: okType, value: true },
        ],
      });
      return (await h.result) === true;
    },
    modalAlert(text) {
      return popup({ text, cssClass: 'modal-alert', buttons: [{ text: 'OK', type: 'button-positive', value: true }] });
    },
  };
}

/** Runs a popup button: its tap handler may keep the popup open by returning false. */
export function pressPopupButton(p: OpenPopup, b: PopupButton): void {
  const keep = b.onTap?.() === false;
  if (!keep) p.handle.close(b.value);
}
