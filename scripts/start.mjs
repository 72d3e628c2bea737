// Runs the client against the local service stand-in (or a real service named by SERVICE_URL).
//   node scripts/start.mjs --preview   build, then serve the built client with `vite preview`
//   node scripts/start.mjs --dev       the dev server
// Options: --no-build (preview of an existing dist/), --control (the stand-in's test controls), --fresh (no data file).
// Environment: PORT (client, default 4173; 5173 for --dev), STANDIN_PORT (default 8787), STANDIN_DATA (a JSON file
// that keeps the stand-in's state across restarts), SERVICE_URL (a real service instead of the stand-in).
import { spawn } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';

const args = new Set(process.argv.slice(2));
const dev = args.has('--dev');
const port = process.env.PORT || (dev ? '5173' : '4173');
const standinPort = process.env.STANDIN_PORT || '8787';
const serviceUrl = process.env.SERVICE_URL;
const children = [];

function run(cmd, cmdArgs, env = {}) {
  const child = spawn(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`${cmdArgs.join(' ')} ended (${code}); stopping.`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function waitFor(url, seconds = 30) {
  for (let i = 0; i < seconds * 10; i++) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await sleep(100);
  }
  throw new Error(`${url} did not answer`);
}

if (!dev && !args.has('--no-build')) {
  const build = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
  const code = await new Promise((r) => build.on('exit', r));
  if (code !== 0) process.exit(code ?? 1);
}

if (!serviceUrl) {
  const standinArgs = ['node_modules/tsx/dist/cli.mjs', 'server/main.ts', '--port', standinPort];
  if (process.env.STANDIN_DATA && !args.has('--fresh')) standinArgs.push('--data', process.env.STANDIN_DATA);
  if (args.has('--control')) standinArgs.push('--control');
  run(process.execPath, standinArgs);
  await waitFor(`http://127.0.0.1:${standinPort}/health`);
}

run(
  process.execPath,
  ['node_modules/vite/bin/vite.js', dev ? 'serve' : 'preview', '--port', port, '--strictPort', '--bypass-lock'],
  {
    PORT: port,
    STANDIN_PORT: standinPort,
  },
);
await waitFor(`http://127.0.0.1:${port}/login`, 60);

console.log('');
console.log(`  Open http://127.0.0.1:${port}/ in a browser.`);
if (serviceUrl) console.log(`  Service: ${serviceUrl}`);
else {
  console.log(`  Service stand-in on http://127.0.0.1:${standinPort}`);
  console.log('  Demo game net: phone 09120000000, password demo1234');
  console.log('  Second game net: phone 09130000000, password demo1234');
}
console.log('');
