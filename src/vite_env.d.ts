/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

interface ImportMetaEnv {
  readonly VITE_SUPABASE_URL?: string;
  readonly VITE_SUPABASE_PUBLISHABLE_KEY?: string;
  readonly VITE_SUPABASE_PUBLISHABLE_KEY_ALT?: string;
  readonly VITE_USE_ALT_KEY?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_STAFF_LOGIN_DOMAIN?: string;
  readonly VITE_APP_DOWNLOAD_URL?: string;
}
