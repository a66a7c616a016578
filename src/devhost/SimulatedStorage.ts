import { Filesystem } from '@capacitor/filesystem';
import type { PermissionStatus } from '../platform/storage';
import type { DevHost } from './devhost';

/** What the simulated phone answers to a storage permission request. */
export type SimulatedPermissionAnswer = Extract<PermissionStatus, 'granted' | 'denied' | 'permanentlyDenied'>;

const ANSWERS: readonly SimulatedPermissionAnswer[] = ['granted', 'denied', 'permanentlyDenied'];

/**
 * The phone's shared storage as the web host plays it: the answer to the storage permission
 * (`storagePermission`, granted unless set) and the external storage directory
 * (`externalStorageDirectory`; null for a phone without one). Files written there land in the
 * browser's file store of the Capacitor file system. In a browser: `window.__devhost.storage`.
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
      directory === undefined ? '/storage/emulated/0' : typeof directory === 'string' ? directory : null;
  }

  async requestPermission(): Promise<SimulatedPermissionAnswer> {
    this.permissionRequests += 1;
    return this.permission;
  }

  /** The files of the external storage directory with their sizes in bytes. */
  async listFiles(): Promise<{ name: string; size: number }[]> {
    if (this.externalDirectory == null) return [];
    const { files } = await Filesystem.readdir({ path: this.externalDirectory });
    return files.filter((file) => file.type === 'file').map((file) => ({ name: file.name, size: file.size }));
  }
}
