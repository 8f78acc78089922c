/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_KEY: string;
  readonly VITE_DEBUG_LOG?: string;
  /** "true" in the build the end-to-end tests run: the navigator opens any route from the page. */
  readonly VITE_NAVIGATE_HOOK?: string;
}
