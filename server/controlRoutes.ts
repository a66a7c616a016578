import { Hono, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { limitBody } from './bodyLimit';
import { isFault } from './faults';
import { longNewsList, longQuestionBank, longVideoList } from './longLists';
import type { QqGrants } from './qqRoutes';
import { issuedSecrets } from './secrets';
import type { ChannelAnswers, StandInEnv, StandInState } from './standInState';
import type { WechatGrants } from './wechatRoutes';

export const CONTROL_PREFIX = '/__control';

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

// the simulated WeChat and QQ apps of the web host ask for their grants from the app's own page
const GRANT_PATHS = new Set([`${CONTROL_PREFIX}/wechat/code`, `${CONTROL_PREFIX}/qq/login`]);

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/** The app's pages in development and tests: loopback origins only. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return protocol === 'http:' && LOOPBACK_HOSTS.includes(hostname);
  } catch {
    return false;
  }
}

/** A Host header that names this machine's loopback, with or without a port. */
function isLoopbackHost(host: string): boolean {
  try {
    return LOOPBACK_HOSTS.includes(new URL(`http://${host}`).hostname);
  } catch {
    return false;
  }
}

const grantCors = cors({ origin: (origin) => (isLoopbackOrigin(origin) ? origin : null) });

/**
 * Tests call the control surface from Node, which sends no origin; a web page may not use it, or it
 * could read every issued token and arm faults. Only the grant paths answer the app's own pages. A
 * site whose name it made resolve to 127.0.0.1 calls itself without an origin, but its Host names
 * it: only a loopback Host is answered.
 */
const guardOrigin: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (!isLoopbackHost(c.req.header('host') ?? '')) {
    return c.json({ error: 'the control surface answers only on a loopback host' }, 403);
  }
  const origin = c.req.header('origin');
  if (GRANT_PATHS.has(c.req.path) && (origin == null || isLoopbackOrigin(origin))) return grantCors(c, next);
  if (origin != null) return c.json({ error: 'the control surface does not answer web pages' }, 403);
  await next();
};

/**
 * "/__control/…": lets e2e tests that share one running stand-in arm faults and read what it was asked,
 * and lets the web host's simulated WeChat and QQ apps obtain what those apps would hand the app.
 */
export function controlRoutes(state: StandInState, wechat: WechatGrants, qq: QqGrants): Hono<StandInEnv> {
  const control = new Hono<StandInEnv>();
  // the body limit after the guard, so that a grant page reads its 413 with the grant's CORS headers
  control.use(guardOrigin, limitBody);

  control.post('/fault', async (c) => {
    const { path, fault, times, channel } = await jsonBody(c.req.raw);
    if (
      typeof path !== 'string' ||
      !isFault(fault) ||
      (times != null && typeof times !== 'number') ||
      (channel != null && typeof channel !== 'string')
    ) {
      return c.json({ error: 'expected {path, fault, times?, channel?}' }, 400);
    }
    state.faults.inject(path, fault, times ?? undefined, { channel: channel ?? undefined });
    return c.json({ ok: true });
  });

  // {channel} clears only that channel's faults
  control.post('/clear', async (c) => {
    const { channel } = await jsonBody(c.req.raw);
    state.faults.clear({ channel: typeof channel === 'string' ? channel : undefined });
    return c.json({ ok: true });
  });

  control.get('/received', (c) => c.json(state.log.received(c.req.query('path'))));

  // long lists for load tests: the popular news, the lessons of both subjects and the subject-one bank,
  // made from the samples
  control.post('/longLists', async (c) => {
    const { news, videos, questions } = await jsonBody(c.req.raw);
    const isCount = (value: unknown) => value == null || (Number.isInteger(value) && (value as number) >= 0);
    if (!isCount(news) || !isCount(videos) || !isCount(questions)) {
      return c.json({ error: 'expected {news?, videos?, questions?} as counts' }, 400);
    }
    if (typeof questions === 'number') {
      const samples = state.fixtures.load<Record<string, unknown>[]>('questions-subject1');
      state.fixtures.replace('questions-subject1', longQuestionBank(samples, questions, 100_001));
    }
    if (typeof news === 'number') {
      const lists = state.fixtures.load<Record<string, Record<string, unknown>[]>>('news');
      state.fixtures.replace('news', { ...lists, hot: longNewsList(lists.hot ?? [], news) });
    }
    if (typeof videos === 'number') {
      const lists = state.fixtures.load<Record<string, Record<string, unknown>[]>>('videos');
      state.fixtures.replace('videos', {
        '2': longVideoList(lists['2'] ?? [], videos),
        '3': longVideoList(lists['3'] ?? [], videos),
      });
    }
    return c.json({ ok: true });
  });

  control.get('/adEvents', (c) => c.json(state.log.adEvents()));

  // for the browser tests' check that the app never prints what it was handed
  control.get('/issued', (c) => c.json([...issuedSecrets()]));

  // whether a deregistered account is really gone
  control.get('/account', (c) => {
    const account = state.accounts.byIdOf(Number(c.req.query('id')));
    return account == null
      ? c.json({ error: 'no such user id' }, 404)
      : c.json({ id: account.id, userType: account.userType });
  });

  // the app sees the change with its next start or login answer
  control.post('/vip', async (c) => {
    const { id, vip } = await jsonBody(c.req.raw);
    const account = typeof id === 'number' ? state.accounts.setVip(id, vip !== false) : undefined;
    return account == null ? c.json({ error: 'no such user id' }, 404) : c.json({ id: account.id, vip: account.vip });
  });

  // what the ad server answers one channel's phones from now on: {channel, adStrategy?, appSettings?}
  control.post('/channel', async (c) => {
    const { channel, adStrategy, appSettings } = await jsonBody(c.req.raw);
    const isMap = (value: unknown) => typeof value === 'object' && value != null && !Array.isArray(value);
    if (
      typeof channel !== 'string' ||
      (adStrategy !== undefined && adStrategy !== null && !isMap(adStrategy)) ||
      (appSettings !== undefined && !isMap(appSettings))
    ) {
      return c.json({ error: 'expected {channel, adStrategy?, appSettings?}' }, 400);
    }
    state.channelAnswers.set(channel, {
      adStrategy: adStrategy as ChannelAnswers['adStrategy'],
      appSettings: appSettings as ChannelAnswers['appSettings'],
    });
    return c.json({ ok: true });
  });

  // the body may pick the profile fields of the consenting user; the sample user otherwise
  control.post('/wechat/code', async (c) => c.json({ code: wechat.issueCode(await jsonBody(c.req.raw)) }));

  control.post('/qq/login', async (c) => c.json(qq.login(await jsonBody(c.req.raw))));

  return control;
}

async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await request.text());
    return typeof value === 'object' && value != null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
