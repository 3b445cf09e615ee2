import { reactive, type Component } from 'vue';
import type { AppContext } from '../app/context';
import { looseEquals } from '../app/compare';
import { text, topToast } from '../dispatch/sent';
import type { PopupHandle } from '../app/ui';

/**
 * What a remembered password's field holds: a mask of its own, never the password, so the
 * password is not in the page even as an input's value.
 */
export const REMEMBERED_MASK = '\u2022'.repeat(8);

/** The field as OK finds it, and the password in the credential store ('' when none is kept). */
export interface GateInput {
  /** The user typed in the field since it opened. */
  edited: boolean;
  typed: string;
  /** The field opened showing a remembered password. */
  remembered: boolean;
  sealed: string;
}

/**
 * OK on the settings gate: an edited field left empty does nothing; an untouched remembered field
 * counts as the match; otherwise only an exact, non-empty match opens the settings.
 */
export function gateDecision(i: GateInput): 'ignore' | 'open' | 'refuse' {
  if (i.edited && i.typed === '') return 'ignore';
  if (i.sealed === '') return 'refuse';
  if (!i.edited) return i.remembered ? 'open' : 'refuse';
  return i.typed === i.sealed ? 'open' : 'refuse';
}

export interface GateForm {
  /** What the field shows: the typed text, or the mask of a remembered password. */
  password: string;
  remember: boolean;
  remembered: boolean;
  edited: boolean;
  state: 'idle' | 'busy';
}

async function sealedPassword(ctx: AppContext): Promise<string> {
  try {
    return (await ctx.platform.credentials.load()) ?? '';
  } catch {
    return '';
  }
}

/**
 * The settings gate in front of the device settings: the password popup with its remember box.
 * The settings password is read from the credential store only to compare it and is kept nowhere.
 */
export function createSettingsGate(ctx: AppContext, layout?: Component) {
  const form = reactive<GateForm>({ password: '', remember: false, remembered: false, edited: false, state: 'idle' });
  let popup: PopupHandle | null = null;
  // Set while the store is read before the popup shows, so a second tap opens no second popup.
  let opening = false;

  function reset() {
    Object.assign(form, { password: '', remember: false, remembered: false, edited: false, state: 'idle' });
  }

  async function open(): Promise<void> {
    if (popup?.isOpen || opening) return;
    const { settings } = ctx;
    const rememberOn = looseEquals(settings.get('remember'), 1);
    const prefill = settings.get('account') === 'demo' || rememberOn;
    opening = true;
    const remembered = prefill && (await sealedPassword(ctx)) !== '';
    opening = false;
    reset();
    Object.assign(form, { remember: rememberOn, remembered, password: remembered ? REMEMBERED_MASK : '' });
    const label = (key: string) => text(ctx, 'LABEL', key);
    const handle = ctx.ui.popup({
      title: label('lbl62'),
      component: layout,
      props: { gate: api },
      cssClass: 'popup-configuration',
      buttons: [
        { text: label('lbl38'), type: 'button-default' },
        { text: label('lbl98'), type: 'button-positive', onTap: () => {
          void ok();
          // It closes itself once the password matched.
          return false;
        } },
      ],
    });
    popup = handle;
    // However the popup closes, the field is emptied.
    void handle.result.then(() => {
      if (popup === handle) popup = null;
      reset();
    });
  }

  function input(value: string) {
    form.edited = true;
    form.password = value;
  }

  function focus() {
    if (!form.edited && form.remembered) {
      // The mask steps aside for typing, and comes back if nothing was typed.
      form.password = '';
    }
  }

  function blur() {
    if (!form.edited && form.remembered) {
      form.password = REMEMBERED_MASK;
    }
  }

  async function ok(): Promise<void> {
    const handle = popup;
    if (!handle?.isOpen || form.state === 'busy') return;
    form.state = 'busy';
    const decision = gateDecision({
      edited: form.edited,
      typed: form.edited ? form.password : '',
      remembered: form.remembered,
      sealed: await sealedPassword(ctx),
    });
    form.state = 'idle';
    if (!handle.isOpen) return;
    if (decision === 'refuse') topToast(ctx, text(ctx, 'MESSAGE', 'msg5'));
    if (decision !== 'open') return;
    ctx.settings.set('remember', form.remember ? '1' : '0');
    handle.close();
    ctx.nav.go('app.configuration');
  }

  function close() {
    popup?.close();
  }

  const api = { form, open, input, focus, blur, ok, close };
  return api;
}
export type SettingsGate = ReturnType<typeof createSettingsGate>;
