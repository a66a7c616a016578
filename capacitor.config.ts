// What the Capacitor CLI reads for a phone build (`npx cap sync`). The CLI needs Node 22 or newer, so it
// is not a dependency of this repository; the options below are typed from the plugins' own
// declarations. The native projects and the native side of the channels live outside it
// (docs/native-host.md).
import identity from './src/ground/appIdentity.json' with { type: 'json' };

/** The part of the CLI's configuration the app sets. */
interface PhoneBuildConfig {
  /** The package name on Android, the bundle identifier on iOS. */
  appId: string;
  appName: string;
  /** The output of `npm run build:device`. */
  webDir: string;
  plugins: {
    /** @capacitor/core */
    SystemBars: {
      /** "css": the web view runs under the bars and reads their insets from `env(safe-area-inset-*)`. */
      insetsHandling?: 'native' | 'css' | 'disable';
      style?: 'DARK' | 'LIGHT' | 'DEFAULT';
      hidden?: boolean;
    };
    /** @capacitor/status-bar */
    StatusBar: { overlaysWebView?: boolean; style?: string; backgroundColor?: string };
    /** @capacitor/app */
    App: { disableBackButtonHandler?: boolean };
    // these plugins take no options; they are named so that the list shows every plugin the app uses
    /** @capacitor/preferences */
    Preferences: Record<string, never>;
    /** @capacitor/device */
    Device: Record<string, never>;
    /** @capacitor/screen-orientation */
    ScreenOrientation: Record<string, never>;
    /** @capacitor/filesystem */
    Filesystem: Record<string, never>;
    /** @capacitor/browser */
    Browser: Record<string, never>;
  };
}

// the same variables as the app's settings, so a build with another name or package agrees with it
const fromEnv = (name: string, fallback: string) => process.env[`VITE_${name}`] || fallback;

const config: PhoneBuildConfig = {
  appId: fromEnv('PACKAGE_NAME', identity.packageName),
  appName: fromEnv('APP_NAME', identity.appName),
  webDir: 'dist-device',
  plugins: {
    // the pages run under the status bar and keep clear of the other insets themselves
    SystemBars: { insetsHandling: 'css', style: 'DEFAULT', hidden: false },
    // Android draws the app under a transparent status bar; iOS keeps its default style
    StatusBar: { overlaysWebView: true, style: 'DEFAULT' },
    // the plugin passes Back to the app, which closes a popup, asks the page, or leaves
    App: { disableBackButtonHandler: false },
    Preferences: {},
    Device: {},
    ScreenOrientation: {},
    Filesystem: {},
    Browser: {},
  },
};

export default config;
