import type { CapacitorConfig } from '@capacitor/cli';

// The phone projects (`npx cap add android` / `ios`, where their SDKs are) wrap the production build.
// The id is the Android package that the health kit's self-defined data types are named under; the
// name is the one the app's own plugin reports as the app's name.
const config: CapacitorConfig = {
  appId: 'com.zolvan.family',
  appName: '家庭时光',
  webDir: 'dist',
};

export default config;
