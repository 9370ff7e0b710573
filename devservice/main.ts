// `npm run service -- [--port N] [--host H] [--seed S] [--faults F]`: the stand-in alone.
// Also read from TARNWICKS_SERVICE_PORT, TARNWICKS_SERVICE_HOST, TARNWICKS_SERVICE_SEED and
// TARNWICKS_SERVICE_FAULTS.
import { createDevService, DEFAULT_SEED } from './app';
import { formatFault, parseFaults, type FaultRule } from './faults';
import { listen } from './server';

/**
 * The separate form wins over the inline one: `--port 8080` gives the following argument as it
 * stands. A flag in last place gives undefined, so the callers fall through to the environment,
 * while `--port=` gives an empty string, which `??` keeps.
 */
export function flag(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(`--${name}`);
  if (index >= 0) return args[index + 1];
  const inline = args.find((arg) => arg.startsWith(`--${name}=`));
  // The 3 covers two dashes and the equals sign: for `--port=80` the slice starts at 7 and leaves
  // "80".
  return inline?.slice(name.length + 3);
}

/**
 * Missing or empty means 0, for which the system picks a free port. Number() refuses trailing text
 * that parseInt would drop: "80a" becomes NaN and throws, as do 80.5, -1 and 65536.
 */
export function parsePort(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 0;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${raw}`);
  }
  return port;
}

/** `--faults hang@/api/login,slow=3000` (see devservice/faults.ts); none by default. */
export function faultsFlag(args: readonly string[]): FaultRule[] {
  return parseFaults(flag(args, 'faults') ?? process.env.TARNWICKS_SERVICE_FAULTS ?? '');
}

/** A line for the console naming the faults in force, or nothing. */
export function describeFaults(faults: readonly FaultRule[]): string | null {
  return faults.length === 0
    ? null
    : `Network faults on /api/: ${faults.map(formatFault).join(', ')}`;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const port = parsePort(flag(args, 'port') ?? process.env.TARNWICKS_SERVICE_PORT);
  const host = flag(args, 'host') ?? process.env.TARNWICKS_SERVICE_HOST ?? '127.0.0.1';
  const seed = flag(args, 'seed') ?? process.env.TARNWICKS_SERVICE_SEED ?? DEFAULT_SEED;
  // This only warns; the service still starts on the host given.
  if (!/^(127\.\d+\.\d+\.\d+|localhost|::1)$/.test(host)) {
    console.warn(
      `Warning: serving on ${host}. The stand-in has open preview controls and made-up data; ` +
        'keep it on a loopback address unless you know who can reach it.',
    );
  }
  const faults = faultsFlag(args);
  const service = createDevService({ seed, faults });
  const server = await listen(service.app, { port, host });
  console.log(`Tarnwicks stand-in service listening on ${server.url} (seed "${seed}")`);
  const faultLine = describeFaults(faults);
  if (faultLine) console.log(faultLine);
  const stop = () => void server.close().then(() => process.exit(0));
  // With `once`, a second Ctrl+C during the close finds no listener and ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Importing the helpers above must not start a server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
