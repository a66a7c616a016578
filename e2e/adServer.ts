import type { Page } from '@playwright/test';
import { decryptText } from '../server/cipher';
import { settings } from '../src/ground/settings';
import { standInControl } from './appShell';

/**
 * The model signed into an ad-server query ("null" before consent). Each test's phone has a model of
 * its own, so its requests and reports are told apart from those of tests running beside it.
 */
export function signedModel(query: Record<string, string>): string | undefined {
  try {
    return decryptText(settings.signingKey, query.sig ?? '').split(',')[2];
  } catch {
    return undefined;
  }
}

/** The ad event reports of the phone `model`, as `{aid, event}`, in arrival order. */
export async function adReportsOf(page: Page, model: string): Promise<{ aid: string; event: number }[]> {
  const events = (await (await page.request.get(`${standInControl}/adEvents`)).json()) as {
    aid: string;
    event: number;
    query: Record<string, string>;
  }[];
  return events.filter((event) => signedModel(event.query) === model).map(({ aid, event }) => ({ aid, event }));
}
