// Read by the Capacitor CLI when a study team makes the iOS and Android projects (see the README).
// The CLI itself is not a dependency here, so the shape it reads is written out.
interface PhoneBuildConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: PhoneBuildConfig = {
  appId: 'app.vantrel.participant',
  appName: 'Vantrel',
  // The production web build (`npm run build`).
  webDir: 'dist/app/browser',
  plugins: {
    // The app hides the native splash itself once the platform is ready.
    SplashScreen: { launchAutoHide: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
