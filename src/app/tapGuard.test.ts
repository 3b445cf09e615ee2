// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createTapGuard, installTapGuard } from './tapGuard';

describe('tap guard: one tap reaching several controls', () => {
  it('lets the same tap through every context it reaches, and still stops the next tap', () => {
    vi.useFakeTimers();
    try {
      const guard = createTapGuard();
      const screen = {};
      const entry = {};
      const tapA = {};
      expect(guard.tap([entry, screen], () => {}, tapA)).toBe(true);
      expect(guard.tap([entry, screen], () => {}, tapA)).toBe(true); // handed on to the inner control
      expect(guard.tap([screen], () => {}, tapA)).toBe(true);
      expect(guard.tap([entry, screen], () => {}, {})).toBe(false); // another tap in the same moment
      expect(guard.tap([entry, screen], () => {})).toBe(false); // a tap with no name is a tap of its own
      vi.advanceTimersByTime(1);
      // The repeat set no guard of its own: one timer frees the entry and the screen.
      expect(guard.isPending(entry)).toBe(false);
      expect(guard.isPending(screen)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('in the page: a click that a control sends from its own click handler belongs to the tap', () => {
    vi.useFakeTimers();
    const remove = installTapGuard(document);
    try {
      document.body.innerHTML = '<div class="ion-page"><button id="outer">Row</button><button id="inner">Tick</button></div>';
      const outer = document.getElementById('outer')!;
      const inner = document.getElementById('inner')!;
      const heard: string[] = [];
      inner.addEventListener('click', () => heard.push('inner'));
      outer.addEventListener('click', () => {
        heard.push('outer');
        inner.click();
      });
      outer.click();
      expect(heard).toEqual(['outer', 'inner']);
      inner.click(); // a tap of its own while the guard is pending
      expect(heard).toEqual(['outer', 'inner']);
      vi.advanceTimersByTime(1);
      inner.click();
      expect(heard).toEqual(['outer', 'inner', 'inner']);
    } finally {
      remove();
      document.body.innerHTML = '';
      vi.useRealTimers();
    }
  });
});
