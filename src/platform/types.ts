/**
 * The device services the app calls. Each has one web implementation (web.ts) and a test double
 * (fake.ts). Nothing above this folder touches a browser API these interfaces cover.
 */

/** One write of a batch: a text, or null to remove the key. */
export type StoreEntry = readonly [key: string, value: string | null];

/** Persistent store of strings (the settings backend). */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key of this store (never the platform's own keys). */
  clear(): void;
  keys(): string[];
  /**
   * Writes every entry and, when given, the sealed secret of the credential store (null removes
   * it), or none of them: a failure, or a page closed half-way, leaves the store as it was.
   */
  commit(entries: readonly StoreEntry[], sealedSecret?: string | null): Promise<void>;
  /** While the value of a key is still being read in after the store opened: resolves once it is. */
  whenRead?(key: string): Promise<void> | null;
  /** Begins reading in the values the store left for after the start. */
  readBehind?(): void;
}

/** Where the credential store keeps its sealed secret: an opaque text, or null for none. */
export interface SealedSlot {
  read(): Promise<string | null>;
  write(sealed: string | null): Promise<void>;
}

/** Protected storage for one secret (the settings password). */
export interface CredentialStore {
  /** The secret in its sealed form, for a batch of the key-value store; writes nothing. */
  seal(secret: string): Promise<string>;
  /** The slot the sealed secret lives in (a batch writes it through here). */
  readonly slot: SealedSlot;
  save(secret: string): Promise<void>;
  /** The secret, or null when none is kept or it cannot be read back. */
  load(): Promise<string | null>;
  remove(): Promise<void>;
}

/** Files under the app's data folder. Paths are relative to `dataDirectory`, "/"-separated. */
export interface FileSystem {
  /** Prefix of device paths, e.g. "file:///vosk-data/"; picture paths built on it resolve through `urlFor`. */
  readonly dataDirectory: string;
  /** Creates one folder; rejects when it exists already or its parent is missing. */
  createDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  write(path: string, data: Blob): Promise<void>;
  /**
   * Fetches `url` and writes the body to `path`; rejects on a network failure, an HTTP error
   * status, or when the whole fetch takes longer than `timeoutMs` (it is then aborted).
   */
  download(url: string, path: string, opts?: { timeoutMs?: number }): Promise<void>;
  /**
   * A new address the page can show the file under (a blob: URL), or null when the file is missing.
   * The caller owns it: it revokes it (URL.revokeObjectURL) once nothing shows it any more.
   */
  urlFor(path: string): Promise<string | null>;
}

export interface DeviceIdentity {
  uuid: string;
  platform: string;
  model: string;
  version: string;
}

export interface NetworkState {
  online(): boolean;
  /** "none" when there is no connection, else a kind such as "wifi", "cellular", "unknown". */
  connectionType(): string;
}

export interface PushMessage {
  title: string;
  message: string;
}

export interface PushService {
  /**
   * Registers with the push service that the build's public application server key names, and
   * resolves with the registration id; rejects when no key is configured or the service refuses.
   */
  register(serverKey: string): Promise<string>;
  onMessage(handler: (message: PushMessage) => void): void;
}

export interface ShareService {
  /** Rejects when sharing is not available or the user gave up. */
  share(message: string, subject: string, pictureUrl: string): Promise<void>;
}

export interface InAppBrowser {
  open(url: string): void;
}

export interface PhotoPicker {
  /** Resolves with an address of the picked picture that outlives the page, or rejects. */
  pick(): Promise<string>;
}

export interface KeyboardEvents {
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

export interface BackButton {
  onBack(handler: () => void): void;
}

/** Sticky readiness: a handler registered after the platform became ready runs at once. */
export interface DeviceReady {
  onReady(handler: () => void): void;
  readonly isReady: boolean;
}

export interface Platform {
  /** Brings the stores up (large settings values read into memory); awaited before anything reads them. */
  open(): Promise<void>;
  kv: KeyValueStore;
  credentials: CredentialStore;
  files: FileSystem;
  network: NetworkState;
  push: PushService;
  share: ShareService;
  browser: InAppBrowser;
  photos: PhotoPicker;
  keyboard: KeyboardEvents;
  back: BackButton;
  ready: DeviceReady;
  /** The device's identity; null outside the device, where fixed values stand in. */
  identity(): Promise<DeviceIdentity>;
  /** A development run without the device platform. */
  outsideDevice(): boolean;
  /** Reloads the whole interface in place (a new page load). */
  reload(): void;
  /** Inner height of the window in CSS pixels (may carry a fraction). */
  innerHeight(): number;
}
