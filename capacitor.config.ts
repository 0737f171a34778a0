import type { CapacitorConfig } from '@capacitor/cli'

// Identifiers and signing data come from the build environment, never from the repository.
// The Android shell reads them in android/app/build.gradle; what stands here is
// copied into the apps, so no password ever does.
const config: CapacitorConfig = {
  appId: process.env.APP_PACKAGE_ID || 'com.example.staffapp',
  appName: 'Morvessa商家版',
  webDir: 'dist',
  backgroundColor: '#FFFFFF',
  plugins: {
    // updates are checked, downloaded and applied by the app itself, against our own update service
    // only: no cloud app id, no automatic strategy, and a saved package stays until the next start installs it
    LiveUpdate: {
      autoUpdateStrategy: 'none',
      autoDeleteBundles: false,
      readyTimeout: 10000,
    },
    StatusBar: { style: 'LIGHT', backgroundColor: '#FFFFFF', overlaysWebView: true },
    // the start page is the splash the staff see; the native one only covers the web view's start
    SplashScreen: { launchShowDuration: 600, launchAutoHide: true, backgroundColor: '#FFFFFF', showSpinner: false, androidScaleType: 'CENTER_CROP' },
    // the web view shrinks above the keyboard, so the focused field can be scrolled into sight
    Keyboard: { resize: 'native', resizeOnFullScreen: true },
    // public identifiers only: WeChat's app secret belongs to the server that exchanges sign-in codes
    CapacitorWechat: { appId: process.env.VITE_WECHAT_APP_ID || '', universalLink: process.env.VITE_WECHAT_UNIVERSAL_LINK || '' },
  },
}

export default config
