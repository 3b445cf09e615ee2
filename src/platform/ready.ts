import type { DeviceReady } from './types';

/** A sticky ready signal: handlers added after `fire` run at once, in the order they were added. */
export function createDeviceReady(): DeviceReady & { fire(): void } {
  let ready = false;
  const waiting: (() => void)[] = [];
  const run = (h: () => void) => {
    try {
      h();
    } catch (e) {
      console.warn('device-ready handler failed', e);
    }
  };
  return {
    get isReady() {
      return ready;
    },
    onReady(handler) {
      if (ready) run(handler);
      else waiting.push(handler);
    },
    fire() {
      if (ready) return;
      ready = true;
      for (const h of waiting.splice(0)) run(h);
    },
  };
}
