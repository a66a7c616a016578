import type { User } from '../models/account';
import type { AndroidDeviceInfo, PackageInfo } from '../platform/device';
import type { PreferenceStore } from '../platform/preferences';

/** Preference: true once the user has accepted the privacy terms. */
export const READ_AGGREMENT = 'READ_AGGREMENT';

/** The stored consent flag, absent when none was ever written. */
export function readAgreementFlag(prefs: PreferenceStore): boolean | null {
  return prefs.getBool(READ_AGGREMENT);
}

/**
 * What every request envelope, the ad rules and the bridges read about this run: one instance for the
 * whole run, made on first use and filled in by the start-up sequence.
 */
export class RequestContext {
  private static current: RequestContext | null = null;

  static get instance(): RequestContext {
    RequestContext.current ??= new RequestContext();
    return RequestContext.current;
  }

  /** Forgets the instance, so the next use starts from a new one; for tests. */
  static reset(): void {
    RequestContext.current = null;
  }

  /** Set at start-up; nothing reads it before. */
  prefs!: PreferenceStore;
  /** The source of `userId` and `token` of every request. */
  user: User | null = null;
  agreed = false;
  /** 720 design pixels in logical pixels: the screen width; set at start-up. */
  scaledWidth!: number;
  /** Set at start-up. */
  packageInfo!: PackageInfo;
  /** The Android distribution channel; stays empty elsewhere. */
  channel = '';
  /** Replaced by the stored advertising identifier when there is one. */
  deviceId = String(Math.random());
  androidInfo: AndroidDeviceInfo | null = null;
  /** The device's advertising identifier. */
  oaid: string | null = null;

  private constructor() {}
}
