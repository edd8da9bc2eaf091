/** Compiled-in configuration; every value is a build setting (see .env). */
export class Env {
  static readonly supabaseUrl: string = import.meta.env.VITE_SUPABASE_URL ?? '';

  static readonly supabasePublishableKey: string =
    (import.meta.env.VITE_USE_ALT_KEY === 'true'
      ? import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY_ALT
      : import.meta.env.VITE_SUPABASE_PUBLISHABLE_KEY) ?? '';

  /** Domain of the staff sign-in addresses: employee codes sign in as "<code>@<domain>". */
  static readonly staffLoginDomain: string = import.meta.env.VITE_STAFF_LOGIN_DOMAIN || 'staff.dalvex.app';

  static readonly mapTileUrl: string =
    import.meta.env.VITE_MAP_TILE_URL ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

  /** Where the update wall sends users of a build that is no longer supported. */
  static readonly appDownloadUrl: string = import.meta.env.VITE_APP_DOWNLOAD_URL || 'https://dalvex-field.supabase.co/storage/v1/object/public/releases/dalvex.apk';
}
