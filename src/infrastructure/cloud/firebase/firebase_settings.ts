import { FormatException } from '../../../kernel/app_exception';
import { type BuildSettings, checkedAddress, settingText } from '../../platform/build_settings';

/** The project's settings: what the console gives for a web app, and the web client id of Google's sign-in. */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly appId: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
  /** Where the callables run; the SDK's default region when null. */
  readonly functionsRegion: string | null;
  readonly googleClientId: string;
}

const REQUIRED = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  databaseURL: 'VITE_FIREBASE_DATABASE_URL',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  googleClientId: 'VITE_GOOGLE_CLIENT_ID',
} as const;

/** The build's project settings; a missing one is a deployer's mistake, named in the failure. */
export function readFirebaseSettings(env: BuildSettings): FirebaseSettings {
  const missing = Object.values(REQUIRED).filter((name) => settingText(env, name) === null);
  if (missing.length > 0) throw new FormatException(`The Firebase cloud needs the settings ${missing.join(', ')}`);
  const text = (name: string) => settingText(env, name) as string;
  return {
    apiKey: text(REQUIRED.apiKey),
    authDomain: text(REQUIRED.authDomain),
    projectId: text(REQUIRED.projectId),
    appId: text(REQUIRED.appId),
    databaseURL: checkedAddress(REQUIRED.databaseURL, text(REQUIRED.databaseURL), 'https'),
    storageBucket: text(REQUIRED.storageBucket),
    functionsRegion: settingText(env, 'VITE_FIREBASE_FUNCTIONS_REGION'),
    googleClientId: text(REQUIRED.googleClientId),
  };
}
