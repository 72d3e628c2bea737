// Browser tests in Debian's Chromium, then the plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

rmSync('pw.json', { force: true });
const r = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
  {
    stdio: 'inherit',
  },
);
try {
  const s = JSON.parse(readFileSync('pw.json', 'utf8')).stats;
  console.log(`e2e: ${s.expected} passed, ${s.unexpected} failed`);
} catch {
  console.log('e2e: 0 passed, 1 failed');
}
process.exit(r.status ?? 1);
