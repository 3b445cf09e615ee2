// Placeholder until the listener link lands.
import type { AppContext } from '../app/context';
import type { ListenerLink } from './types';

export function createListenerLink(_ctx: AppContext): ListenerLink {
  return { sendMessage() {}, connect() {}, ReconnectWithLumbrook() {} };
}
