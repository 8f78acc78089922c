/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_ORIGIN: string;
  readonly VITE_API_KEY: string;
  readonly VITE_DEBUG_LOG?: string;
}
