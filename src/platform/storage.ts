import { Directory, Filesystem } from '@capacitor/filesystem';
import { webHost } from './host';

/** What a runtime permission request ends in. */
export type PermissionStatus = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';

/** Asks for the permission to write the device's shared storage. */
export async function requestStoragePermission(): Promise<PermissionStatus> {
  const web = webHost();
  if (web != null) return web.storage.requestPermission();
  const { publicStorage } = await Filesystem.requestPermissions();
  // Android says "denied" only once the user has chosen not to be asked again; a plain refusal stays askable
  switch (publicStorage) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The path of the device's external storage directory; null where there is none (iOS). */
export async function externalStorageDirectory(): Promise<string | null> {
  const web = webHost();
  if (web != null) return web.storage.externalDirectory;
  try {
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: '' });
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
  } catch {
    return null;
  }
}
