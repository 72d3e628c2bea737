// Browser tests in Debian's Chromium, then the plain "N passed, N failed" line that CI reads.
// With no arguments the suite runs in E2E_SHARDS parts at once (default 2), each with its own preview server and
// stand-in on ports of its own, so one part's resets and data never reach another's. With arguments (spec files,
// Playwright options) it runs once, on E2E_PORT and E2E_STANDIN_PORT.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

const extra = process.argv.slice(2);
const shards = extra.length ? 1 : Math.max(1, Number(process.env.E2E_SHARDS || 2));
const basePort = Number(process.env.E2E_PORT || 4183);
const baseStandin = Number(process.env.E2E_STANDIN_PORT || 8793);

function runPart(i) {
  const json = shards === 1 ? 'pw.json' : `pw-${i + 1}.json`;
  rmSync(json, { force: true });
  const args = ['node_modules/@playwright/test/cli.js', 'test', ...extra];
  if (shards > 1) args.push(`--shard=${i + 1}/${shards}`);
  const child = spawn(process.execPath, args, {
    stdio: shards === 1 ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      E2E_PORT: String(basePort + i),
      E2E_STANDIN_PORT: String(baseStandin + i),
      E2E_JSON: json,
      E2E_OUTPUT: shards === 1 ? 'test-results' : `test-results/part-${i + 1}`,
    },
  });
  if (shards > 1) {
    // Each line carries its part's number, so the two reports can be read apart.
    for (const [from, to] of [
      [child.stdout, process.stdout],
      [child.stderr, process.stderr],
    ]) {
      let rest = '';
      from.setEncoding('utf8');
      from.on('data', (chunk) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) to.write(`[${i + 1}] ${line}\n`);
      });
      from.on('end', () => rest && to.write(`[${i + 1}] ${rest}\n`));
    }
  }
  return new Promise((resolve) => child.on('close', (code) => resolve({ code: code ?? 1, json })));
}

const parts = await Promise.all(Array.from({ length: shards }, (_, i) => runPart(i)));
let passed = 0;
let failed = 0;
for (const { code, json } of parts) {
  try {
    const s = JSON.parse(readFileSync(json, 'utf8')).stats;
    passed += s.expected;
    failed += s.unexpected;
    if (code !== 0 && s.unexpected === 0) failed += 1;
  } catch {
    failed += 1;
  }
}
console.log(`e2e: ${passed} passed, ${failed} failed`);
process.exit(parts.every((p) => p.code === 0) ? 0 : 1);
