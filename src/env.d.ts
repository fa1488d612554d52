/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_APPKEY?: string;
  readonly VITE_APPSECERT?: string;
  readonly VITE_PRIVACY_PROMPT?: string;
  readonly VITE_MEMBER_SHORTCUTS?: string;
  readonly VITE_FRAME_HOSTS?: string;
  /** "1" only in the browser scenarios' own build */
  readonly VITE_E2E_HOOKS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/**
 * The type import sits inside the block because at the top level it would turn the file into a
 * module, and the two interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
