declare global {
  interface ImportMetaEnv {
    readonly VITE_API_SERVER?: string;
    readonly VITE_STAGING_API_SERVER?: string;
    readonly VITE_PREVIEW_API_SERVER?: string;
    readonly VITE_TENANT_ID?: string;
    readonly VITE_APP_OVERRIDES?: string;
    readonly VITE_GEOCODER_URL?: string;
    readonly VITE_TILE_URL_TEMPLATE?: string;
    readonly VITE_TILE_SUBDOMAINS?: string;
    readonly VITE_OSM_SITE?: string;
    readonly VITE_MAPS_SITE?: string;
    readonly VITE_ISSUE_REPORT_EMAIL?: string;
    readonly VITE_LICENSE_URL?: string;
    readonly VITE_FIREBASE_API_KEY?: string;
    readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
    readonly VITE_FIREBASE_PROJECT_ID?: string;
    readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
    readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
    readonly VITE_FIREBASE_APP_ID?: string;
    readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  }
}

/** Build settings by name, as the readers of each kind of setting take them. */
export type BuildEnv = Readonly<Record<string, unknown>>;

/**
 * The settings the app reads, each named: Vite writes in the value of each name it sees, but for
 * `import.meta.env` as a whole it writes every VITE_* variable the build's environment holds.
 */
export const buildEnv: BuildEnv = {
  DEV: import.meta.env.DEV,
  VITE_API_SERVER: import.meta.env.VITE_API_SERVER,
  VITE_STAGING_API_SERVER: import.meta.env.VITE_STAGING_API_SERVER,
  VITE_PREVIEW_API_SERVER: import.meta.env.VITE_PREVIEW_API_SERVER,
  VITE_TENANT_ID: import.meta.env.VITE_TENANT_ID,
  VITE_APP_OVERRIDES: import.meta.env.VITE_APP_OVERRIDES,
  VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
  VITE_TILE_URL_TEMPLATE: import.meta.env.VITE_TILE_URL_TEMPLATE,
  VITE_TILE_SUBDOMAINS: import.meta.env.VITE_TILE_SUBDOMAINS,
  VITE_OSM_SITE: import.meta.env.VITE_OSM_SITE,
  VITE_MAPS_SITE: import.meta.env.VITE_MAPS_SITE,
  VITE_ISSUE_REPORT_EMAIL: import.meta.env.VITE_ISSUE_REPORT_EMAIL,
  VITE_LICENSE_URL: import.meta.env.VITE_LICENSE_URL,
  VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
  VITE_FIREBASE_AUTH_DOMAIN: import.meta.env.VITE_FIREBASE_AUTH_DOMAIN,
  VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
  VITE_FIREBASE_STORAGE_BUCKET: import.meta.env.VITE_FIREBASE_STORAGE_BUCKET,
  VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
  VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
  VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
};
