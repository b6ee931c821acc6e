/**
 * `npm run dev`: the whole app offline. Starts the local stack (data kept in dev/.data) and the Expo
 * web dev server pointed at it, prints the addresses and the demo account, and stops everything on
 * Ctrl-C. `--host <address>` (or `--lan`) serves a phone on the same network instead of loopback.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, relative } from 'node:path';

import { CONSOLE_PORT, DATA_DIR, PORTS, REPO_ROOT, httpUrl } from './config';
import { startStack, type Stack } from './stack';
import { createLogQuieter } from './webLog';

const WEB_LOG = join(DATA_DIR, 'web.log');

const HELP = `Usage: npm run dev [-- options]

  --host <address>  listen on this address instead of 127.0.0.1 (e.g. the machine's LAN address,
                    for a phone running Expo on the same network)
  --lan             the same, with the first LAN address this machine has
  --no-web          start the backend pieces only, without the Expo dev server and the console
  --reset           throw away the local database, stored files and accounts first
  --help            this text
`;

type Options = { host: string; web: boolean; reset: boolean };

/**
 * Takes the first external IPv4 address in the order the system lists its interfaces. On a machine
 * with several networks that may not be the one the phone is on; --host names the address
 * outright.
 */
function lanAddress(): string {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) {
      if (address.family === 'IPv4' && !address.internal) return address.address;
    }
  }
  throw new Error('no LAN address found on this machine; pass one with --host');
}

function parseArguments(args: string[]): Options | null {
  const options: Options = { host: '127.0.0.1', web: true, reset: false };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--help' || arg === '-h') return null;
    else if (arg === '--host') {
      // The increment consumes the value, so the loop does not go on to read it as an option. With
      // "--host" as the last argument this is undefined and the check below throws.
      const host = args[++i];
      if (!host) throw new Error('--host needs an address');
      options.host = host;
    } else if (arg === '--lan') options.host = lanAddress();
    else if (arg === '--no-web') options.web = false;
    else if (arg === '--reset') options.reset = true;
    else throw new Error(`unknown option ${arg}\n\n${HELP}`);
  }
  return options;
}

/**
 * Must run before startStack, which opens the database and reads the secrets and accounts from
 * these same paths and creates afresh what is gone.
 */
function resetData(): void {
  // The certificate authority stays: a developer may have told a browser or a phone to trust it.
  for (const part of ['postgres', 'storage', 'accounts', 'secrets.json']) {
    // With force, a path that does not exist is no error, so --reset also works on a first run.
    rmSync(join(DATA_DIR, part), { recursive: true, force: true });
  }
  console.log('[stack] local data reset');
}

/**
 * Tests the port by binding it for a moment. The promise resolves only from the close callback,
 * once the probe has let go, so the server started next can bind the same port.
 */
function portIsFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`${host}:${port} is already in use (is another "npm run dev" running?)`)),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/**
 * Asks every 250 ms until the server says it is running, with no time limit of its own. The other
 * way out is the child's exit code, which is looked at before each request.
 */
async function waitForWebServer(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the Expo dev server exited (code ${child.exitCode})`);
    try {
      const response = await fetch(`${url}/status`);
      // An answer without this text counts as not ready and leads to another round, just as a
      // refused connection does.
      if ((await response.text()).includes('packager-status:running')) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function startWebServer(stack: Stack, host: string): ChildProcess {
  const loopback = host === '127.0.0.1' || host === 'localhost';
  const child = spawn(
    join(REPO_ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(PORTS.web), loopback ? '--localhost' : '--lan'],
    {
      cwd: REPO_ROOT,
      // Its own process group, so that stopping it also stops the bundler workers it starts.
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        ...stack.appEnv,
        LOCAL_STACK: '1',
        BROWSER: 'none',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        // Expo would otherwise rewrite tsconfig.json to its own liking.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        // Server rendering creates the backend clients, and supabase-js needs a WebSocket class on Node 20.
        NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --experimental-websocket`.trim(),
        ...(loopback ? {} : { REACT_NATIVE_PACKAGER_HOSTNAME: host }),
      },
    },
  );
  // Everything goes to the log file; the terminal shows each distinct line once.
  mkdirSync(DATA_DIR, { recursive: true });
  // The flag 'w' empties the log at each start, so it holds the output of one run only.
  const logFile = createWriteStream(WEB_LOG, { flags: 'w' });
  const relay = (to: NodeJS.WriteStream) => {
    // Called once per stream, so stdout and stderr each have a quieter of their own and share only
    // the log file.
    const quiet = createLogQuieter();
    return (chunk: Buffer) => {
      logFile.write(chunk);
      for (const line of quiet(chunk.toString())) to.write(`[web] ${line}\n`);
    };
  };
  // Both pipes have to be read for as long as the child lives: one left unread would fill up and
  // block the child on its next write.
  child.stdout?.on('data', relay(process.stdout));
  child.stderr?.on('data', relay(process.stderr));
  child.once('exit', () => logFile.end());
  return child;
}

/** The office console's Vite dev server, pointed at the stack and its account stand-in. */
function startConsoleServer(stack: Stack, host: string): ChildProcess {
  // The app's settings are handed over under VITE_ names because Vite by default exposes only
  // variables with that prefix to browser code. The child is detached because stopWebServer
  // signals a process group, which exists under the child's pid only if the child leads it.
  const child = spawn(
    join(REPO_ROOT, 'node_modules', '.bin', 'vite'),
    [
      '--config',
      join(REPO_ROOT, 'console', 'vite.config.ts'),
      '--host',
      host,
      '--port',
      String(CONSOLE_PORT),
    ],
    {
      cwd: REPO_ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        LOCAL_STACK: '1',
        VITE_SUPABASE_URL: stack.appEnv.EXPO_PUBLIC_SUPABASE_URL,
        VITE_SUPABASE_PUBLISHABLE_KEY: stack.appEnv.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
        VITE_LOCAL_ACCOUNTS_URL: stack.appEnv.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL,
        VITE_DOCUMENT_SERVICE_URL: stack.appEnv.EXPO_PUBLIC_DOCUMENT_SERVICE_URL,
      },
    },
  );
  // Labels each line that is not blank: "a\n\nb\n" comes out as "[console] a" and "[console] b",
  // with the empty line dropped.
  const prefix = (chunk: Buffer) =>
    chunk
      .toString()
      .split('\n')
      .filter((line) => line.trim())
      .map((line) => `[console] ${line}\n`)
      .join('');
  child.stdout?.on('data', (chunk: Buffer) => process.stdout.write(prefix(chunk)));
  child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(prefix(chunk)));
  return child;
}

/**
 * The counterpart of waitForWebServer for the console: any successful HTTP status counts as ready,
 * since the page itself is requested and no status text is looked for.
 */
async function waitForConsole(url: string, child: ChildProcess): Promise<void> {
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the console dev server exited (code ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/**
 * Stops either dev server. The negative pid addresses the whole process group, so workers get the
 * signal as well. A child still running after 5 seconds gets SIGKILL, and the promise resolves
 * when the child's exit is reported.
 */
function stopWebServer(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited will not emit 'exit' again, and one that failed to spawn has
    // no pid, so waiting for either would never end.
    if (child.exitCode !== null || child.pid === undefined) return resolve();
    const timer = setTimeout(() => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // kill throws when the group no longer exists. Resolving here keeps shutdown from waiting on
      // it.
      resolve();
    }
  });
}

/** What the demo account shows a newcomer, in one line of the summary. */
export function demoMemberLine(stack: Pick<Stack, 'demo'>, reset: boolean): string {
  // Holdings are filled only in the run that seeds the records. Later runs find them marked as
  // seeded and get null, which leads to the fallback below.
  const holdings = stack.demo?.holdings;
  if (holdings) {
    return `approved member ${holdings.membershipNumber}: ID card, paid fee, renewal and donation (receipts ${holdings.receipts.join(', ')})`;
  }
  return reset ? 'no records (--reset starts empty)' : 'the records earlier runs left';
}

function printSummary(
  stack: Stack,
  web: string | null,
  consoleUrl: string | null,
  seconds: { stack: number; web: number | null },
  reset: boolean,
): void {
  const rows: Array<[string, string]> = [
    ['App (web)', web ?? 'not started (--no-web)'],
    ['Office console', consoleUrl ?? 'not started (--no-web)'],
    ['Supabase API', `${stack.urls.gateway}  (https ${stack.urls.gatewayHttps})`],
    ['Accounts', stack.urls.accounts],
    ['Documents', stack.urls.documents],
    ['Razorpay', stack.urls.razorpay],
    ['Razorpay webhook', stack.webhookUrl],
    ['Postgres', stack.urls.database],
    ['Demo account', stack.demo ? `${stack.demo.email}  /  ${stack.demo.password}` : '-'],
    ['Demo member', demoMemberLine(stack, reset)],
    ['CA certificate', relative(process.cwd(), stack.caFile)],
  ];
  // The longest label sets the column: "Razorpay webhook" has 16 characters, so "App (web)" with 9
  // is padded by 7 before the two-space gap.
  const width = Math.max(...rows.map(([name]) => name.length));
  // Both figures count from the same starting moment, so the web server's time includes the
  // stack's: "stack 4.0 s, web server 11.5 s" means 11.5 seconds in total, not 15.5.
  const ready = `stack ${seconds.stack.toFixed(1)} s${seconds.web === null ? '' : `, web server ${seconds.web.toFixed(1)} s`}`;
  console.log(`\nThe local stack is running (${ready}):`);
  for (const [name, value] of rows) console.log(`  ${name.padEnd(width)}  ${value}`);
  console.log('E-mail codes appear here as "[accounts] e-mail code …". Ctrl-C stops everything.');
  if (web) console.log(`The web server's full log: ${relative(process.cwd(), WEB_LOG)}\n`);
  else console.log('');
}

async function main(): Promise<void> {
  const options = parseArguments(process.argv.slice(2));
  if (!options) {
    console.log(HELP);
    return;
  }
  if (options.reset) resetData();
  const started = performance.now();
  const web = httpUrl('http', options.host, PORTS.web);
  const consoleUrl = httpUrl('http', options.host, CONSOLE_PORT);
  // These become the stack's allowed origins and the session tokens' authorised parties, so a page
  // opened from an address outside the list is not covered. The Set drops repeats, which arise
  // when the chosen host is itself localhost or 127.0.0.1.
  const origins = [
    ...new Set([
      web,
      `http://localhost:${PORTS.web}`,
      `http://127.0.0.1:${PORTS.web}`,
      consoleUrl,
      `http://localhost:${CONSOLE_PORT}`,
      `http://127.0.0.1:${CONSOLE_PORT}`,
    ]),
  ];
  // On failure startStack stops the pieces it had already started and rethrows, so the catch at
  // the end of the file only has to report and exit.
  const stack = await startStack({
    host: options.host,
    ports: 'fixed',
    dataDir: DATA_DIR,
    appOrigins: origins,
    demoAccount: true,
    demoRecords: !options.reset,
  });
  const stackSeconds = (performance.now() - started) / 1000;

  let webServer: ChildProcess | null = null;
  let consoleServer: ChildProcess | null = null;
  // Set once by shutdown and read in two places: a second Ctrl-C does nothing, and the exit
  // handlers below can tell a requested stop from a server that died by itself.
  let stopping = false;
  // The dev servers go first because they use the stack, and the stack closes last. Both variables
  // are read at the time of the call, so this stops whatever has been started by then.
  const shutdown = async (code: number) => {
    if (stopping) return;
    stopping = true;
    console.log('\n[stack] stopping…');
    if (consoleServer) await stopWebServer(consoleServer);
    if (webServer) await stopWebServer(webServer);
    await stack.stop();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  let webSeconds: number | null = null;
  if (options.web) {
    try {
      // The port has to be this exact one, because the origins given to the stack name it. The
      // stack is already running here, so a taken port goes through shutdown instead of a bare
      // exit.
      await portIsFree(options.host, PORTS.web);
    } catch (error) {
      console.error(`npm run dev: ${error instanceof Error ? error.message : String(error)}`);
      return shutdown(1);
    }
    const child = startWebServer(stack, options.host);
    // Stored before the wait below, so that Ctrl-C during a slow start also stops this child.
    webServer = child;
    child.once('exit', (code) => {
      if (!stopping) {
        console.error(`[stack] the Expo dev server stopped (code ${code}); stopping the stack`);
        // The code is null when a signal ended the child, and that becomes 1; a numeric code is
        // passed on, 0 included.
        void shutdown(code ?? 1);
      }
    });
    // If the server exits before it is ready, the exit handler above stops everything.
    const ready = await waitForWebServer(web, child).then(
      () => true,
      () => false,
    );
    // Returning is enough: the shutdown begun by the exit handler is still working and ends the
    // process itself.
    if (!ready) return;
    webSeconds = (performance.now() - started) / 1000;

    try {
      await portIsFree(options.host, CONSOLE_PORT);
    } catch (error) {
      console.error(`npm run dev: ${error instanceof Error ? error.message : String(error)}`);
      return shutdown(1);
    }
    // Started only after the app's server is ready, so the two start-ups follow one another and
    // webSeconds leaves the console out.
    const consoleChild = startConsoleServer(stack, options.host);
    consoleServer = consoleChild;
    consoleChild.once('exit', (code) => {
      if (!stopping) {
        console.error(`[stack] the console dev server stopped (code ${code}); stopping the stack`);
        void shutdown(code ?? 1);
      }
    });
    const consoleReady = await waitForConsole(consoleUrl, consoleChild).then(
      () => true,
      () => false,
    );
    if (!consoleReady) return;
  }
  printSummary(
    stack,
    options.web ? web : null,
    options.web ? consoleUrl : null,
    { stack: stackSeconds, web: webSeconds },
    options.reset,
  );
}

// Receives bad arguments and a stack that would not start. Failures of the dev servers are dealt
// with inside main and do not arrive here.
main().catch((error: unknown) => {
  console.error(`npm run dev: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
