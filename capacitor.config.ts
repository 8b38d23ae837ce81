import type { CapacitorConfig } from '@capacitor/cli';

// The native shell of the phone roles. `npm run phone` prepares the projects for one company or
// one brand: it builds the web app into dist/phone and gives the shell that app's id and name
// through the variables below. The committed projects are prepared for company 1001, the default of the phone builds.
const config: CapacitorConfig = {
  appId: process.env['MARIVO_PHONE_APP_ID'] || 'com.marivo.aurora',
  appName: process.env['MARIVO_PHONE_APP_NAME'] || 'Aurora Estética',
  webDir: 'dist/phone/browser',
  plugins: {
    // The app hides the splash screen once it is ready; the limit only covers a start that fails.
    SplashScreen: {
      launchShowDuration: 10000,
      launchAutoHide: true,
      backgroundColor: '#ffffff',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
