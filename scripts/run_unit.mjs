// Unit tests, then the plain "N passed, N failed" line that CI reads.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

rmSync('vitest.json', { force: true });
const r = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=vitest.json',
  ],
  { stdio: 'inherit' },
);
try {
  const j = JSON.parse(readFileSync('vitest.json', 'utf8'));
  console.log(`unit: ${j.numPassedTests} passed, ${j.numFailedTests} failed`);
} catch {
  console.log('unit: 0 passed, 1 failed');
}
process.exit(r.status ?? 1);
