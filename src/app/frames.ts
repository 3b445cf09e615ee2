import type { TimerApi } from './ui';

/** Without frame callbacks (tests, a hidden page) a step follows after this long. */
export const FRAME_FALLBACK_MS = 16;

/**
 * Runs `fn` once the frame being drawn has been shown (two frame callbacks: the first may come
 * before the paint of what was just rendered), so each step of a screen that draws in stages
 * lands in a frame of its own.
 */
export function afterFrame(timers: TimerApi, fn: () => void): void {
  const raf = (globalThis as { requestAnimationFrame?: (cb: () => void) => number }).requestAnimationFrame;
  if (raf) raf(() => raf(() => timers.setTimeout(fn, 0)));
  else timers.setTimeout(fn, FRAME_FALLBACK_MS);
}
