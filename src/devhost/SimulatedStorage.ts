import { type Directory, Filesystem } from '@capacitor/filesystem';
import type { PermissionStatus } from '../platform/storage';
import type { DevHost } from './devhost';

/** What the simulated phone answers to a storage permission request. */
type SimulatedPermissionAnswer = Extract<PermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;

const ANSWERS: readonly SimulatedPermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied'];

/** Where the browser's Capacitor file system keeps the external storage directory. */
const EXTERNAL_STORAGE = '/EXTERNAL_STORAGE';

/**
 * The phone's shared storage as the web host plays it: the answer to the storage permission
 * (`storagePermission`, granted unless set) and the external storage directory
 * (`externalStorageDirectory`; null for a phone without one). Files written there land in the
 * browser's file store of the Capacitor file system, whose own name for the directory is the default.
 * In a browser: `window.__devhost.storage`.
 */
export class SimulatedStorage {
  permission: SimulatedPermissionAnswer;
  externalDirectory: string | null;
  /** How often the app asked for the permission. */
  permissionRequests = 0;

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

  /** The files of the external storage directory with their sizes in bytes (the store keeps them in base64). */
  async listFiles(): Promise<{ name: string; size: number }[]> {
    if (this.externalDirectory == null) return [];
    // the browser's file system keeps a path's first part as the name of one of its directories
    const [, root = '', ...below] = this.externalDirectory.split('/');
    const directory = root as Directory;
    const { files } = await Filesystem.readdir({ directory, path: below.join('/') });
    const listed: { name: string; size: number }[] = [];
    for (const file of files.filter((entry) => entry.type === 'file')) {
      const { data } = await Filesystem.readFile({ directory, path: [...below, file.name].join('/') });
      listed.push({ name: file.name, size: typeof data === 'string' ? atob(data).length : data.size });
    }
    return listed;
  }
}
