/// <reference types="@capacitor/local-notifications" />
/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting (QUINDO_APP_ID), read the same way by vite.config.ts and by
// android/app/build.gradle, so the web build, the shell and the store link name the same package.
const appId = process.env.QUINDO_APP_ID ?? 'com.quindo.customer';

const config: CapacitorConfig = {
  appId,
  appName: 'Quindo',
  webDir: 'dist',
  // The marketplace identifies the customer app by this exact agent, so it replaces the WebView's own
  // text instead of being appended to it; every XHR of the web layer carries it.
  overrideUserAgent: 'QuindoApp',
  backgroundColor: '#070707',
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    overrideUserAgent: 'QuindoApp',
    allowMixedContent: false,
    backgroundColor: '#070707',
  },
  plugins: {
    // Requests go through the WebView (fetch); the native HTTP bridge stays off so the agent
    // and the certificate checks are the WebView's.
    CapacitorHttp: { enabled: false },
    LocalNotifications: {
      smallIcon: 'ic_logo',
      iconColor: '#070707',
      sound: 'quindo_ting.wav',
    },
    // No presentation options: with "alert" the plugin would show a foreground message itself, beside the
    // app's own local notification for it.
    PushNotifications: {
      presentationOptions: [],
    },
    StatusBar: {
      // Light icons on the dark splash colour, matching the style the start-up applies.
      style: 'DARK',
      backgroundColor: '#070707',
      overlaysWebView: false,
    },
  },
};

export default config;
