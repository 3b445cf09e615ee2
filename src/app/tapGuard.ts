import type { TimerApi } from './ui';
import { realTimers } from './ui';

export const TAP_GUARD_MS = 1;

/**
 * The tap guard: after a handled tap a guard is pending for 1 ms in the tapped control's context;
 * a tap while a guard is pending in its context or any context around it is ignored. A context is
 * any object; a tap names its context chain from the innermost outwards.
 */
export function createTapGuard(timers: TimerApi = realTimers) {
  const pending = new WeakSet<object>();
  return {
    /** Runs `action` unless guarded; returns whether it ran. */
    tap(chain: readonly object[], action: () => void): boolean {
      if (chain.some((c) => pending.has(c))) return false;
      const ctx = chain[0];
      try {
        action();
      } finally {
        if (ctx) {
          pending.add(ctx);
          timers.setTimeout(() => pending.delete(ctx), TAP_GUARD_MS);
        }
      }
      return true;
    },
    isPending(ctx: object): boolean {
      return pending.has(ctx);
    },
  };
}
export type TapGuard = ReturnType<typeof createTapGuard>;

/** What counts as a control with a tap action; plain links that only go to an address do not. */
const CONTROL = 'button, ion-button, ion-item[button], ion-fab-button, ion-radio, ion-checkbox, ion-toggle, [data-tap], ion-tab-button';
/** Elements that open a screen context: a screen, and each entry of a repeated list (marked). */
const CONTEXT = '[data-tap-context], .ion-page';

/** The context chain of a DOM element, innermost first; the document stands for the outermost. */
export function contextChain(el: Element, root: object): object[] {
  const chain: object[] = [];
  let cur: Element | null = el.closest(CONTEXT);
  while (cur) {
    chain.push(cur);
    cur = cur.parentElement?.closest(CONTEXT) ?? null;
  }
  chain.push(root);
  return chain;
}

/**
 * Guards every control of every screen: a capture-phase listener sees the tap before the control's
 * own handler and stops it when a guard is pending, so screens need do nothing to get the guard.
 */
export function installTapGuard(doc: Document, guard: TapGuard = createTapGuard()): () => void {
  const onClick = (ev: Event) => {
    const target = ev.target instanceof Element ? ev.target : null;
    const control = target?.closest(CONTROL);
    if (!control) return;
    const ran = guard.tap(contextChain(control, doc), () => {});
    if (!ran) {
      ev.stopImmediatePropagation();
      ev.preventDefault();
    }
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
