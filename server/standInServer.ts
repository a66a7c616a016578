import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServerType, serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { type Context, Hono } from 'hono';
import { cors } from 'hono/cors';
import { registerAccountRoutes } from './accountRoutes';
import { Accounts } from './accounts';
import { adRequestEntity, registerAdRoutes } from './adRoutes';
import { limitBody } from './bodyLimit';
import { registerConfigRoutes } from './configRoutes';
import { registerContentRoutes } from './contentRoutes';
import { CONTROL_PREFIX, controlRoutes, isControlPath } from './controlRoutes';
import { openContent, Refusal, refusalAnswer, statusFailed } from './envelope';
import { type Fault, FaultBoard, type FaultScope, faultAnswer, requestChannel } from './faults';
import { FixtureMissingError, Fixtures } from './fixtures';
import { registerPayRoutes } from './payRoutes';
import { QqGrants, registerQqRoutes } from './qqRoutes';
import { type AdEvent, type ReceivedRequest, RequestLog } from './requestLog';
import { callerOf } from './requestParams';
import type { StandInEnv, StandInState } from './standInState';
import { registerToolRoutes } from './toolRoutes';
import { registerWechatRoutes, WechatGrants } from './wechatRoutes';

export { MAX_BODY_BYTES } from './bodyLimit';
export type { AdEvent, Fault, FaultScope, ReceivedRequest };

export interface StandInServer {
  /** 'http://127.0.0.1:PORT' of each port. */
  apiUrl: string;
  adUrl: string;
  wechatUrl: string;
  qqUrl: string;
  /** Every request but control calls and preflights, on all ports, in arrival order; `path` has no query. */
  received(path?: string): ReceivedRequest[];
  /** The ad event reports whose `sig` was accepted. */
  adEvents(): AdEvent[];
  /** Answers requests to `path` (on any port, of `scope`) with `fault`, `times` times or until cleared. */
  inject(path: string, fault: Fault, times?: number, scope?: FaultScope): void;
  /** Clears the faults of `scope`, or all of them. */
  clearFaults(scope?: FaultScope): void;
  close(): Promise<void>;
}

interface StandInPorts {
  /** 0 (the default) takes a free port. */
  apiPort?: number;
  adPort?: number;
  wechatPort?: number;
  qqPort?: number;
}

const publicDir = join(dirname(fileURLToPath(import.meta.url)), 'public');
const loginPath = '/commonpay/personal/login';

/** The maker's API server, its ad server and the WeChat and QQ open APIs, on four ports of 127.0.0.1. */
export async function startStandInServer(options: StandInPorts = {}): Promise<StandInServer> {
  const state: StandInState = {
    faults: new FaultBoard(),
    log: new RequestLog(),
    fixtures: new Fixtures(),
    accounts: new Accounts(),
    channelAnswers: new Map(),
    apiUrl: '',
  };
  const wechat = new WechatGrants();
  const qq = new QqGrants();
  const control = controlRoutes(state, wechat, qq);

  const api = standInApp(state, control, (body, c) => (c.req.method === 'POST' ? openContent(body) : {}));
  api.use(async (c, next) => {
    // the login is how a stale token gets replaced, so it is the one path that does not check it
    if (c.req.method === 'POST' && c.req.path !== loginPath) c.set('caller', callerOf(state, c.var.params));
    await next();
  });
  registerContentRoutes(api, state);
  registerAccountRoutes(api, state);
  registerConfigRoutes(api, state);
  registerPayRoutes(api, state);
  registerToolRoutes(api, state);
  api.get('/*', serveStatic({ root: publicDir }));

  const ad = standInApp(state, control, (body, c) => adRequestEntity(body, c.req.url));
  registerAdRoutes(ad, state);

  const wechatApp = standInApp(state, control, () => ({}));
  registerWechatRoutes(wechatApp, state, wechat);

  const qqApp = standInApp(state, control, () => ({}));
  registerQqRoutes(qqApp, state, qq);

  const servers = await Promise.all([
    listen(api, options.apiPort),
    listen(ad, options.adPort),
    listen(wechatApp, options.wechatPort),
    listen(qqApp, options.qqPort),
  ]);
  const [apiUrl, adUrl, wechatUrl, qqUrl] = servers.map((s) => urlOf(s));
  state.apiUrl = apiUrl!;

  return {
    apiUrl: apiUrl!,
    adUrl: adUrl!,
    wechatUrl: wechatUrl!,
    qqUrl: qqUrl!,
    received: (path) => state.log.received(path),
    adEvents: () => state.log.adEvents(),
    inject: (path, fault, times, scope) => state.faults.inject(path, fault, times, scope),
    clearFaults: (scope) => state.faults.clear(scope),
    close: async () => {
      state.faults.shutdown.abort();
      await Promise.all(servers.map(closeServer));
    },
  };
}

/**
 * One port: CORS for the app's other origin, then the body limit, so that a browser reads its 413 too
 * (the control surface keeps its own rules for both), the control surface, then every request
 * recorded and checked for an armed fault before its route sees it. `readParams` gives the request's
 * parameters; undefined means the request cannot be read and is refused.
 */
function standInApp(
  state: StandInState,
  control: Hono<StandInEnv>,
  readParams: (body: unknown, c: Context<StandInEnv>) => Record<string, unknown> | undefined,
): Hono<StandInEnv> {
  const app = new Hono<StandInEnv>();
  const openCors = cors();
  app.use((c, next) => (isControlPath(c.req.path) ? next() : openCors(c, next)));
  app.use((c, next) => (isControlPath(c.req.path) ? next() : limitBody(c, next)));
  app.route(CONTROL_PREFIX, control);
  app.use(async (c, next) => {
    const body = await readBody(c);
    const params = readParams(body, c);
    c.set('params', params ?? {});
    const query = c.req.query();
    state.log.record({ path: c.req.path, params: params ?? {}, query, body });
    const fault = state.faults.take(c.req.path, requestChannel(params ?? {}, query));
    const answer = fault == null ? undefined : await faultAnswer(c, fault, state.faults.shutdown.signal);
    if (answer != null) return answer;
    if (params == null) throw new Refusal(statusFailed, '请求参数错误');
    await next();
  });
  app.onError((error, c) => {
    if (error instanceof Refusal) return refusalAnswer(c, error);
    if (error instanceof FixtureMissingError) return c.text(error.message, 500);
    console.error(error);
    return c.text('stand-in server error', 500);
  });
  return app;
}

async function readBody(c: Context<StandInEnv>): Promise<unknown> {
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return undefined;
  const text = await c.req.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function listen(app: Hono<StandInEnv>, port = 0): Promise<ServerType> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () => resolve(server));
    server.once('error', reject);
  });
}

function urlOf(server: ServerType): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function closeServer(server: ServerType): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // keep-alive sockets and hanging requests would otherwise hold the close open
    if ('closeAllConnections' in server) server.closeAllConnections();
  });
}
