/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_APP_ENV?: string
  readonly VITE_DES_KEY: string
  readonly VITE_DES_IV: string
  readonly VITE_PLATFORM?: string
  readonly VITE_DEFIMG?: string
  readonly VITE_WISDOM_AVATAR?: string
  /**
   * Names not listed above may be undefined and need a check; the listed ones must fit this union
   * too, or compilation fails.
   */
  [key: string]: string | boolean | undefined
}
