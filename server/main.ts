import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DEMO_ID, startServer, type ServerOptions } from './index';

const USAGE =
  'usage: npx tsx server/main.ts [--port N] [--host 127.0.0.1] [--test-mode] [--static DIR] [--data DIR] [--box-seed N]';

function parseArgs(argv: string[]): ServerOptions {
  const options: ServerOptions = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      return v;
    };
    switch (arg) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error(`--port must be 0 to 65535\n${USAGE}`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--test-mode':
        options.testMode = true;
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--box-seed': {
        const seed = Number(value());
        if (!Number.isInteger(seed)) throw new Error(`--box-seed must be an integer\n${USAGE}`);
        options.boxSeed = seed;
        break;
      }
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`unknown argument ${arg}\n${USAGE}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  // Drawing the seeded photos takes a while: kept in the install's cache folder for the next start.
  const drawingsDir = path.join(__dirname, '..', 'node_modules', '.cache', 'kindro-drawings');
  const server = await startServer({ ...options, warmUpMedia: true, drawingsDir });
  console.log(`KINDRO_SERVER_READY port=${server.port}`);
  const demo = server.world.user(DEMO_ID);
  console.log(`Stand-in server at ${server.url}${options.testMode ? ' (test mode)' : ''}`);
  if (demo?.phone) console.log(`Sign in with the phone number ${demo.phone}; the code appears here.`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  watchLauncher(stop);
}

function parentOf(pid: number): number | null {
  try {
    // /proc/<pid>/stat: "pid (name) state ppid ..."; the name may hold spaces, so read after ")".
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

/**
 * Launchers such as `npx` may die on SIGTERM without passing it on (through `sh` and `tsx`), which
 * would leave this server running with the port taken. Stop when the launcher above us is gone.
 */
function watchLauncher(stop: () => void): void {
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  if (grandparent === null) return;
  const timer = setInterval(() => {
    if (process.ppid !== parent || parentOf(parent) !== grandparent) stop();
  }, 1000);
  timer.unref();
}

main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
