import type { CapacitorConfig } from '@capacitor/cli';

// The native shell wraps the production web bundle. Deep links use the "kivoapp" scheme, declared
// in the Android manifest the native project adds (see README).
const config: CapacitorConfig = {
  appId: 'com.kivoapp.app',
  appName: 'KivoApp',
  webDir: 'dist',
  android: {
    // The TV build and the phone build are the same APK; the launcher entry for TV is in the manifest.
    allowMixedContent: false,
  },
  plugins: {
    // Routes the client's HTTP through the native stack, so its fixed User-Agent reaches the backend.
    CapacitorHttp: { enabled: true },
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
