import type { TimerApi } from './ui';
import { realTimers } from './ui';

export const TAP_GUARD_MS = 1;

/**
 * The tap guard: after a handled tap a guard is pending for 1 ms in the tapped control's context;
 * a tap while a guard is pending in its context or any context around it is ignored. A context is
 * any object; a tap names its context chain from the innermost outwards.
 */
export function createTapGuard(timers: TimerApi = realTimers) {
  // Each pending guard remembers the tap that set it: the same tap reaching another control (a
  // component passing it on to its inner control) is not a second tap.
  const pending = new WeakMap<object, object>();
  return {
    /**
     * Runs `action` unless guarded; returns whether it ran. `tapId` names the guest's tap; a
     * control that hears the same tap again goes through and does not set a second guard.
     */
    tap(chain: readonly object[], action: () => void, tapId: object = {}): boolean {
      let repeat = false;
      for (const c of chain) {
        const by = pending.get(c);
        if (by === undefined) continue;
        if (by !== tapId) return false;
        repeat = true;
      }
      const ctx = chain[0];
      try {
        action();
      } finally {
        if (ctx && !repeat) {
          pending.set(ctx, tapId);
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
 * Tells one guest tap from the next. A component may hand a tap on to its inner control: a label
 * clicks its input after the click has gone round (the browser repeats the click with the same
 * time stamp and pointer), and some components call `click()` on their control from inside their
 * own click handler (while the first click is still being dispatched). Both are the same tap.
 */
export function createTapIdentity() {
  let last: { ev: Event; id: object } | null = null;
  return (ev: Event): object => {
    if (last) {
      const prev = last.ev;
      const inside = prev.eventPhase !== Event.NONE;
      const repeated = ev.isTrusted && prev.isTrusted && ev.timeStamp === prev.timeStamp && pointerOf(ev) === pointerOf(prev);
      if (ev === prev || inside || repeated) return last.id;
    }
    last = { ev, id: {} };
    return last.id;
  };
}

function pointerOf(ev: Event): number | undefined {
  return typeof PointerEvent !== 'undefined' && ev instanceof PointerEvent ? ev.pointerId : undefined;
}

/**
 * Guards every control of every screen: a capture-phase listener sees the tap before the control's
 * own handler and stops it when a guard is pending, so screens need do nothing to get the guard.
 */
export function installTapGuard(doc: Document, guard: TapGuard = createTapGuard()): () => void {
  const identify = createTapIdentity();
  const onClick = (ev: Event) => {
    const target = ev.target instanceof Element ? ev.target : null;
    const control = target?.closest(CONTROL);
    if (!control) return;
    const ran = guard.tap(contextChain(control, doc), () => {}, identify(ev));
    if (!ran) {
      ev.stopImmediatePropagation();
      ev.preventDefault();
    }
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
