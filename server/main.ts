// Starts the service stand-in alone: tsx server/main.ts [--port PORT] [--data FILE] [--control]
import { startStandIn } from './app';
import { DEMO_PASSWORD, DEMO_PHONE, SECOND_PHONE } from './seed';

/**
 * The return type `never` holds because the process exits here, so code after a call to it can
 * rely on the argument being good.
 */
function usage(message: string): never {
  console.error(`${message}\nusage: tsx server/main.ts [--port PORT] [--data FILE] [--control]`);
  process.exit(2);
}

let port = 8787;
let dataFile: string | undefined;
let control = false;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const a = args[i];
  if (a === '--port') {
    // `++i` consumes the value, so the loop does not read it as an argument. A missing value
    // becomes NaN and is refused below; 0 is accepted.
    const p = Number(args[++i]);
    if (!Number.isInteger(p) || p < 0 || p > 65535) usage(`bad port: ${args[i]}`);
    port = p;
  } else if (a === '--data') {
    dataFile = args[++i];
    if (!dataFile) usage('--data needs a file name');
  } else if (a === '--control') {
    control = true;
  } else {
    usage(`unknown argument: ${a}`);
  }
}

const standIn = await startStandIn({
  port,
  dataFile,
  control,
  log: (line) => console.log(`stand-in: ${line}`),
});
console.log(
  `stand-in: listening on ${standIn.url}${dataFile ? `, state in ${dataFile}` : ''}${control ? ', test controls on' : ''}`,
);
console.log(
  `stand-in: demo game net ${DEMO_PHONE} / ${DEMO_PASSWORD}, second game net ${SECOND_PHONE} / ${DEMO_PASSWORD}`,
);

let stopping = false;
async function stop() {
  // A second signal while `close` is still pending returns here, so closing starts once and the
  // process exits after it has finished.
  if (stopping) return;
  stopping = true;
  await standIn.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
