import Constants from 'expo-constants';

export type SettingName = 'SUPABASE_URL' | 'SUPABASE_ANON_KEY' | 'WEB_BASE_URL' | 'WEB_URL';

/** A build setting as the build wrote it into `extra`; the empty text when absent or not a text. */
export function readSetting(name: SettingName): string {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const value = extra[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The backend provider serves its hosted projects under this domain. */
export const HOSTED_DOMAIN = 'supabase.co';

export type BackendConfigReport = {
  url: string;
  keyLength: number;
  hasUrl: boolean;
  hasKey: boolean;
};

/** What the start-up log line says of the settings: never the key itself, only its length. */
export function describeBackendConfig(url: string, key: string): BackendConfigReport {
  return {
    url: url ? `${url.substring(0, 30)}...` : 'NOT SET',
    keyLength: key.length,
    hasUrl: url.length > 0,
    hasKey: key.length > 0,
  };
}

/** Both settings present and the URL names the provider's hosted domain. */
export function isBackendConfigValid(url: string, key: string): boolean {
  return url.length > 0 && key.length > 0 && url.includes(HOSTED_DOMAIN);
}
