import type { Context, Hono } from 'hono';
import { settings } from '../src/ground/settings';
import { decryptText } from './cipher';
import { clientForm } from './fixtures';
import type { ChannelAnswers, StandInEnv, StandInState } from './standInState';

/**
 * The `stringEntity` JSON of an ad-server request: the app settings request appends it, unencoded, at the
 * end of its address; the strategy request posts it as {"stringEntity": text}. {} when there is none.
 */
export function adRequestEntity(body: unknown, url: string): Record<string, unknown> {
  const inQuery = /[?&]stringEntity=(.*)$/.exec(url)?.[1];
  const text = inQuery != null ? safeDecode(inQuery) : (body as { stringEntity?: unknown } | null)?.stringEntity;
  if (typeof text !== 'string') return {};
  try {
    const entity: unknown = JSON.parse(text);
    return typeof entity === 'object' && entity != null ? (entity as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** How far the signed time may lie from the server's clock, either way; an old signature is not replayed. */
const SIG_TIME_WINDOW_MS = 10 * 60 * 1000;

/**
 * Whether `sig` is the app's signature: the signing key's AES text of "package,brand,model,release,oaid,
 * epoch-ms" for the package the query names, with a time within the window of now.
 */
function isValidSig(query: Record<string, string>): boolean {
  let text: string;
  try {
    text = decryptText(settings.signingKey, query.sig ?? '');
  } catch {
    return false;
  }
  const parts = text.split(',');
  const time = parts[5] ?? '';
  return (
    parts.length === 6 &&
    parts[0] === query.F_Package &&
    /^\d{13}$/.test(time) &&
    Math.abs(Date.now() - Number(time)) <= SIG_TIME_WINDOW_MS
  );
}

/** Ad-server answers are plain JSON; its errors keep its own {code, msg} form. */
export function registerAdRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  const send = (c: Context<StandInEnv>, fixture: string) =>
    c.json(clientForm(state.fixtures.load(fixture), state.apiUrl));
  const sendAppSettings = (c: Context<StandInEnv>, own: ChannelAnswers | undefined) => {
    const answer = clientForm(state.fixtures.load('appSettings'), state.apiUrl) as { data: Record<string, unknown> };
    return c.json({ ...answer, data: { ...answer.data, ...own?.appSettings } });
  };
  const signed = (handler: (c: Context<StandInEnv>) => Response) => (c: Context<StandInEnv>) =>
    isValidSig(c.req.query()) ? handler(c) : c.json({ code: 403, msg: 'sig 校验失败' }, 403);

  // settings (form 1, entity in the address) and strategy (entity in the body) share this path
  app.post('/Browser/AdApi/GetAppSet', (c) => {
    if (c.req.query('code') !== '0' || Object.keys(c.var.params).length === 0) {
      return c.json({ code: 400, msg: '参数错误' }, 400);
    }
    const own = state.channelAnswers.get(String(c.var.params.F_Channel));
    if (c.req.url.includes('stringEntity=')) return sendAppSettings(c, own);
    if (own?.adStrategy !== undefined) return c.json({ data: own.adStrategy });
    return send(c, 'adStrategy');
  });

  app.get(
    '/Api/Appcomm/GetAppSet_v2',
    signed((c) => sendAppSettings(c, state.channelAnswers.get(c.req.query('F_Channel') ?? ''))),
  );

  app.get(
    '/Api/Appcomm/GetAllAdList_v2',
    signed((c) => send(c, 'adList')),
  );

  app.get(
    '/Api/Appcomm/InfoView_v2',
    signed((c) => {
      const query = c.req.query();
      state.log.recordAdEvent({ aid: query.F_InfoId ?? '', event: Number(query.F_Work), query });
      return c.json({ code: 200, msg: 'success' });
    }),
  );
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
