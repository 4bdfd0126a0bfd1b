import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment at build time; an absent one is empty.
const setting = (name: string): string => process.env[name] ?? '';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velanto',
  slug: 'velanto',
  version: '1.0.0',
  scheme: 'velanto',
  orientation: 'portrait',
  // The app icon; the web build makes its favicon.ico from the same picture.
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'mx.velanto.app',
    versionCode: 1,
    config: { googleMaps: { apiKey: setting('GOOGLE_MAPS_API_KEY') } },
  },
  // The page starts in the app's default language, Spanish; the language context keeps it in step after.
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png', lang: 'es' },
  // Route addresses and parameters are typed: `.expo/types/router.d.ts` is generated from app/ (scripts/route-types.sh).
  experiments: { typedRoutes: true },
  plugins: ['expo-router', 'expo-secure-store', 'expo-location', 'expo-image-picker', 'expo-web-browser'],
  extra: {
    SUPABASE_URL: setting('SUPABASE_URL'),
    SUPABASE_ANON_KEY: setting('SUPABASE_ANON_KEY'),
    WEB_BASE_URL: setting('WEB_BASE_URL'),
    WEB_URL: setting('WEB_URL'),
  },
});
