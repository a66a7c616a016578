import { type ReceivedRequest, type StandInServer, startStandInServer } from '../../server/standInServer';
import { standInServerOfFile } from '../../server/testing/standInServerOfFile';
import { AppStart } from '../app/AppStart';
import { createUserViewModel, wireLayers } from '../app/composition';
import { memoryEngine } from '../db/memoryEngine';
import { SqlManager } from '../db/SqlManager';
import { UserInfoDbProvider } from '../db/UserInfoDbProvider';
import { type DevHost, resetDevhost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { resetHttpClient } from '../http/httpClient';
import { RequestContext } from '../http/RequestContext';
import { packageInfo } from '../platform/device';
import { memoryFiles, setFileBackend } from '../platform/files';
import { setChannelTransport } from '../platform/MethodChannel';
import { memoryBackend, PreferenceStore } from '../platform/preferences';
import { declare, resetRegistry } from '../platform/registry';
import { UserViewModel } from '../viewmodels/UserViewModel';

/**
 * Starts a stand-in server on free loopback ports and points the app's settings at it; pair with
 * `resetAppState` before each test. Close the server when the file is done.
 */
async function startStandIn(): Promise<StandInServer> {
  const server = await startStandInServer();
  settings.apiBaseUrl = server.apiUrl;
  settings.adBaseUrl = server.adUrl;
  settings.wechatApiBaseUrl = server.wechatUrl;
  settings.qqApiHost = server.qqUrl;
  resetHttpClient();
  return server;
}

/**
 * The stand-in server of the whole test file, with the app's settings pointed at it: started before
 * the first test, without faults at the start of each, closed after the last. Pair with
 * `resetAppState` before each test.
 */
export function standInOfFile(): StandInServer {
  return standInServerOfFile(startStandIn);
}

/** The requests to `path` that reach `server` from now on. */
export function requestsFromNow(server: StandInServer, path: string): () => ReceivedRequest[] {
  const before = server.received(path).length;
  return () => server.received(path).slice(before);
}

// what every API request carries before its own parameters
const COMMON_KEYS = new Set([
  'userId',
  'token',
  'deviceType',
  'deviceId',
  'version',
  'channel',
  'packageName',
  'brand',
]);

/** The request's own parameters, as the stand-in decrypted them, in their order: all but the common ones. */
export function ownParams(request: ReceivedRequest | undefined): [string, unknown][] {
  if (request == null) throw new Error('no such request reached the stand-in');
  return Object.entries(request.params).filter(([key]) => !COMMON_KEYS.has(key));
}

/**
 * A fresh run of the app up to its first request: a new web host (an Android phone unless changed
 * through `devhost.device`) as the channel transport, an empty preference store and file system in
 * memory, an empty in-memory database, only `UserViewModel` declared (declare others after this) with the
 * app's callbacks wired, a new request context with the package information and the store in place but no
 * user and no consent, and a new start-up with the user table in place.
 */
export async function resetAppState(): Promise<{
  state: RequestContext;
  start: AppStart;
  devhost: DevHost;
  prefs: PreferenceStore;
  files: ReturnType<typeof memoryFiles>;
}> {
  const devhost = resetDevhost();
  setChannelTransport(devhost);
  PreferenceStore.setBackend(memoryBackend());
  const files = memoryFiles();
  setFileBackend(files);
  SqlManager.setEngine(memoryEngine());
  resetRegistry();
  declare(UserViewModel, createUserViewModel);
  wireLayers();
  RequestContext.reset();
  AppStart.reset();
  const state = RequestContext.instance;
  const start = AppStart.instance;
  state.packageInfo = await packageInfo();
  state.prefs = await PreferenceStore.getInstance();
  start.userDb = new UserInfoDbProvider();
  return { state, start, devhost, prefs: state.prefs, files };
}
