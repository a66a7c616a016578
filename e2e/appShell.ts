import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

export const artifactsDir = 'e2e/artifacts';

/** Saves a screenshot a person can look at under e2e/artifacts/. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: `${artifactsDir}/${name}.png` });
}
