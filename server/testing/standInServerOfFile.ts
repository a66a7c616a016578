import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type StandInServer, startStandInServer } from '../standInServer';

/**
 * The stand-in server of the whole test file, started by `start` before the first test and closed
 * after the last; each test begins without faults. Call it at the top of the file: the server it
 * gives back can be used from `beforeAll` on.
 */
export function standInServerOfFile(start: () => Promise<StandInServer> = startStandInServer): StandInServer {
  let server: StandInServer | null = null;
  const current = (): StandInServer => {
    if (server == null) throw new Error('the stand-in starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await start();
  });
  beforeEach(() => current().clearFaults());
  afterAll(() => current().close());
  return {
    get apiUrl() {
      return current().apiUrl;
    },
    get adUrl() {
      return current().adUrl;
    },
    get wechatUrl() {
      return current().wechatUrl;
    },
    get qqUrl() {
      return current().qqUrl;
    },
    received: (path) => current().received(path),
    adEvents: () => current().adEvents(),
    inject: (path, fault, times, scope) => current().inject(path, fault, times, scope),
    clearFaults: (scope) => current().clearFaults(scope),
    close: () => current().close(),
  };
}
