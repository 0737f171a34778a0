import type { CapacitorConfig } from '@capacitor/cli'

// Identifiers and signing data come from the build environment, never from the repository.
const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_ID || 'com.example.staffapp',
  appName: 'Morvessa商家版',
  webDir: 'dist',
  android: {
    buildOptions: {
      keystorePath: process.env.ANDROID_KEYSTORE_PATH,
      keystorePassword: process.env.ANDROID_KEYSTORE_PASSWORD,
      keystoreAlias: process.env.ANDROID_KEYSTORE_ALIAS,
      keystoreAliasPassword: process.env.ANDROID_KEYSTORE_ALIAS_PASSWORD,
    },
  },
  plugins: {
    // updates are checked, downloaded and applied by the app itself, against our own update service
    // only: no cloud app id, no automatic strategy, and a saved package stays until the next start installs it
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      autoDeleteBundles: false,
      readyTimeout: 10000,
    },
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: true },
  },
}

export default config
