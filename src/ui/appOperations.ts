import { handedDown } from '../platform/handedDown';

/** What the splash asks of the start-up sequence of this run. */
export interface StartUp {
  /** The start-up sequence, once per run. */
  init(): Promise<unknown>;
  /** Whether the privacy terms were accepted, in this run or an earlier one. */
  readonly hasConsent: boolean;
  /** The advertising identifier, once the host has delivered it. */
  readonly advertisingId: string | null;
  /** Whether this build goes on (asking again next start) when the consent is declined. */
  readonly goesOnWithoutConsent: boolean;
  /** Stores the user's consent for this and every later run. */
  recordConsent(): void;
  startSdksAtConsent(): void;
  startLoginsWithoutConsent(): void;
  /** The app settings, bounded as every request the start waits on. */
  loadAppSettings(): Promise<void>;
}

/**
 * What pages need from the app above them: the start-up, the route table and the end of the run. The
 * app is built on the pages, so it hands these down once at start (`provideAppOperations`).
 */
interface AppOperations {
  /** The start-up of this run. */
  startUp(): StartUp;
  /** Fetches the code of the pages the way out of the splash and the test tab open. */
  fetchStartPages(): Promise<void>;
  /** Closes the app's database for good: once the main page has gone, no page uses it again. */
  closeDatabase(): Promise<void>;
}

const operations = handedDown<AppOperations>('its operations to the pages');

export const provideAppOperations = operations.provide;
export const appOperations = operations.get;
