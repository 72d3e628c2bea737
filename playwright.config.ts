import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `command -v` fails for a name that is not installed, which makes `execSync` throw; the
      // catch then moves on to the next name.
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return '/usr/bin/chromium';
}

export const E2E_PORT = Number(process.env.E2E_PORT || 4183);
export const E2E_STANDIN_PORT = Number(process.env.E2E_STANDIN_PORT || 8793);

export default defineConfig({
  testDir: './e2e',
  outputDir: process.env.E2E_OUTPUT || './test-results',
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_JSON || 'pw.json' }]],
  use: {
    ...devices['Desktop Chrome'],
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    locale: 'fa-IR',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'node scripts/start.mjs --preview --no-build --control --fresh',
    url: `http://127.0.0.1:${E2E_PORT}/login`,
    env: { PORT: String(E2E_PORT), STANDIN_PORT: String(E2E_STANDIN_PORT) },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
