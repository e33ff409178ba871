// The native shell around the client: Capacitor loads the native build (dist-native, made by
// `vite build --mode native`) into the app's web view. `npm run native:prepare` builds it and makes or
// updates the Android project.
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tarvo.wallet",
  appName: "Tarvo",
  webDir: "dist-native",
  android: {
    // The app only ever talks to its servers over HTTPS.
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // Up until the page can draw its own splash (the native host hides this one then).
      launchAutoHide: false,
      backgroundColor: "#f4f8f7",
      showSpinner: false,
    },
    PushNotifications: {
      // Notifications that arrive in the foreground go to the app, which plays their sound and
      // shows their text itself; the system shows only the badge.
      presentationOptions: ["badge"],
    },
  },
};

export default config;
