import type { PermissionStatus } from '../platform/storage';
import type { DevHost } from './devhost';
import { SimulatedFiles } from './SimulatedFiles';

/** What the simulated phone answers to a storage permission request. */
type SimulatedPermissionAnswer = Extract<PermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;

const ANSWERS: readonly SimulatedPermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied'];

/** The external storage directory of the simulated phone. */
const EXTERNAL_STORAGE = '/EXTERNAL_STORAGE';

/**
 * The phone's shared storage as the web host plays it: the answer to the storage permission
 * (`storagePermission`, granted unless set) and the external storage directory
 * (`externalStorageDirectory`; null for a phone without one), whose files the web host keeps itself
 * (`files`). In a browser: `window.__devhost.storage`.
 */
export class SimulatedStorage {
  permission: SimulatedPermissionAnswer;
  externalDirectory: string | null;
  /** How often the app asked for the permission. */
  permissionRequests = 0;
  readonly files = new SimulatedFiles();

  constructor(host: DevHost) {
    const answer = host.options.storagePermission;
    this.permission = ANSWERS.find((known) => known === answer) ?? 'granted';
    const directory = host.options.externalStorageDirectory;
    this.externalDirectory =
      directory === undefined ? EXTERNAL_STORAGE : typeof directory === 'string' ? directory : null;
  }

  async requestPermission(): Promise<SimulatedPermissionAnswer> {
    this.permissionRequests += 1;
    return this.permission;
  }

  /** The files of the external storage directory with their sizes in bytes. */
  async listFiles(): Promise<{ name: string; size: number }[]> {
    return this.externalDirectory == null ? [] : this.files.list(this.externalDirectory);
  }
}
