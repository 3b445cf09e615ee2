/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  /** Address of the cloud host, e.g. "http://cloud.example"; empty means the page's own origin. */
  readonly VITE_CLOUD_HOST?: string;
  /** Host of the survey product. */
  readonly VITE_SURVEY_HOST?: string;
  /** The push service's public application server key (base64url); empty: no push registration. */
  readonly VITE_PUSH_SERVER_KEY?: string;
  /** "1" in the build the end-to-end tests drive: the app context is put on `window.orvex`. */
  readonly VITE_TEST_HOOKS?: string;
  /** A name for the build, shown to the end-to-end tests (they tell two builds apart by it). */
  readonly VITE_BUILD_ID?: string;
}
