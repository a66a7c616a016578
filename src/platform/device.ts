/*
 * Answers which OS, device and package the app runs as, from one of two sources. The exported
 * functions ask webHost() first: with a web host the answer comes from its device record or the
 * build's settings, otherwise from Capacitor's plugins. webHost() throws until setWebHost has run,
 * so the host must be chosen before any of them is called.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { settings } from '../ground/settings';
import { describeError } from './describeError';
import { webHost } from './host';

type HostOs = 'android' | 'ios' | 'web';

export interface AndroidDeviceInfo {
  brand: string | null;
  model: string | null;
  /** The OS release, such as "14". */
  release: string | null;
}

interface IosDeviceInfo {
  /** The model name, such as "iPhone". */
  model: string | null;
  systemVersion: string | null;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export function hostOs(): HostOs {
  const web = webHost();
  // A browser can yield 'android' or 'ios' here, so the result does not prove that native plugins
  // are present.
  if (web != null) return web.device.os;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}

export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const web = webHost();
  if (web != null) {
    const { brand, model, release } = web.device;
    return { brand, model, release };
  }
  const info = await Device.getInfo();
  // The manufacturer fills `brand`, and a field left undefined becomes null. A failing getInfo
  // rejects to the caller, unlike in packageInfo.
  return { brand: info.manufacturer ?? null, model: info.model ?? null, release: info.osVersion ?? null };
}

export async function iosDeviceInfo(): Promise<IosDeviceInfo> {
  const web = webHost();
  if (web != null) {
    const { model, release } = web.device;
    return { model, systemVersion: release };
  }
  const info = await Device.getInfo();
  return { model: info.model ?? null, systemVersion: info.osVersion ?? null };
}

/** The package information the build was made with. */
function builtPackageInfo(): PackageInfo {
  return {
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.versionName,
    buildNumber: settings.buildNumber,
  };
}

export async function packageInfo(): Promise<PackageInfo> {
  // Stays outside the try, so a host not yet chosen rejects instead of passing for build-time
  // values.
  if (webHost() != null) return builtPackageInfo();
  try {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  } catch (error) {
    // a native side that cannot tell still leaves every request its version and package name
    console.log(`读取包信息失败，使用构建时的包信息=====>${describeError(error)}`);
    return builtPackageInfo();
  }
}
