import type { Context } from 'hono';
import { settings } from '../src/ground/settings';
import { decryptText, encryptText } from './cipher';
import { clientForm } from './fixtures';
import type { StandInEnv, StandInState } from './standInState';

/** A refused API request: answered with HTTP 200 and the server's own status and message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const statusOk = 200;
export const statusLoginAgain = 40001;
export const statusFailed = 500;

/**
 * A successful API answer: `data` is the base64 AES text of its JSON. The status is the number 200,
 * or the text "200" where the maker's server answers that.
 */
export function answer(
  c: Context<StandInEnv>,
  state: StandInState,
  data: unknown,
  status: typeof statusOk | '200' = statusOk,
): Response {
  const json = JSON.stringify(clientForm(data, state.apiUrl)) ?? 'null';
  return c.json({ status, msg: 'success', data: encryptText(settings.bodyKey, json) });
}

export function refusalAnswer(c: Context<StandInEnv>, refusal: Refusal): Response {
  return c.json({ status: refusal.status, msg: refusal.message });
}

/** The request parameters inside the body {content, packageName}; undefined when there are none to read. */
export function openContent(body: unknown): Record<string, unknown> | undefined {
  const content = (body as { content?: unknown } | null)?.content;
  if (typeof content !== 'string') return undefined;
  try {
    const params: unknown = JSON.parse(decryptText(settings.bodyKey, content));
    return typeof params === 'object' && params != null && !Array.isArray(params)
      ? (params as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
