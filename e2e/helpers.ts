import type { Page, TestInfo } from '@playwright/test';
import { E2E_STANDIN_PORT } from '../playwright.config';

export const STANDIN = `http://127.0.0.1:${E2E_STANDIN_PORT}`;
export const DEMO = { phone: '09120000000', password: 'demo1234' };
export const SECOND = { phone: '09130000000', password: 'demo1234' };

/** Puts the stand-in back to its seed. */
export async function resetStandIn(): Promise<void> {
  await fetch(`${STANDIN}/__control/reset`, { method: 'POST' });
}

export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${STANDIN}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json().catch(() => undefined);
}

/** A screenshot kept as a test artifact. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path, fullPage: false });
  await info.attach(name, { path, contentType: 'image/png' });
}
