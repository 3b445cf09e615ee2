/** Messages between the page and the database Worker. */
import type { EngineReply, EngineRequest } from './sqlite-engine';

export type ToWorker = { kind: 'open'; name: string } | { kind: 'run'; id: number; request: EngineRequest };

export type FromWorker =
  | { kind: 'opened'; vfs: string }
  /** `noOpfs`: this browser has no origin-private file system, so the page falls back. */
  | { kind: 'openFailed'; noOpfs: boolean; message: string }
  | { kind: 'reply'; id: number; reply: EngineReply }
  | { kind: 'crashed'; id: number; message: string };
