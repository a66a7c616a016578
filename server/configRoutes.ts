import type { Hono } from 'hono';
import { answer, Refusal, statusFailed } from './envelope';
import { intParam, textParam } from './requestParams';
import type { StandInEnv, StandInState } from './standInState';

/** Share configuration, feedback and the update check. */
export function registerConfigRoutes(app: Hono<StandInEnv>, state: StandInState): void {
  app.post('/commonconfig/common/getShare', (c) => answer(c, state, state.fixtures.load('shareConfig')));

  // kept only in the request log, where tests read it; taken with the text "200", the other form of
  // the status that the app reads
  app.post('/commonconfig/common/addLeavingMessage', (c) => {
    const message = textParam(c.var.params, 'message');
    if (message == null || message.trim() === '') throw new Refusal(statusFailed, '请输入反馈内容');
    return answer(c, state, null, '200');
  });

  app.post('/commonconfig/common/packageUpdateStatus', (c) => {
    const update = state.fixtures.load<{ versionSn: number }>('updateInfo');
    const code = intParam(c.var.params, 'code');
    // the app shows no message of this path: a newer package or nothing
    if (code == null || code >= update.versionSn) throw new Refusal(statusFailed, '当前已是最新版本');
    return answer(c, state, update);
  });
}
