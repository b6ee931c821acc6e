/**
 * A throwaway stack for one browser-test run, in its own process: it picks free ports, serves the
 * web build at `process.argv[2]`, prints one line `READY <json>` with the addresses, and stops when
 * told to (SIGTERM, SIGINT) or when its parent goes away (stdin closes).
 */
import { freePort } from '../../dev/db/postgres';
import { httpUrl } from '../../dev/config';
import { startStack } from '../../dev/stack';
import { serveStaticSite } from '../../dev/web/staticSite';
import { BUILD_PLACEHOLDERS, CONSOLE_PLACEHOLDERS, type StackInfo } from './stackInfo';

async function main(): Promise<void> {
  // The first two entries of `process.argv` are the Node binary and this script, so the two build
  // folders start at index 2.
  const [webDir, consoleDir] = process.argv.slice(2);
  if (!webDir || !consoleDir)
    throw new Error('usage: stackProcess.ts <web build folder> <console build folder>');
  const host = '127.0.0.1';
  // Both site ports are picked before the stack starts, because each side needs the other's
  // address: `startStack` wants the two origins for `appOrigins`, and the sites want the stack's
  // URLs for their replacements.
  const webPort = await freePort();
  const web = httpUrl('http', host, webPort);
  const consolePort = await freePort();
  const consoleUrl = httpUrl('http', host, consolePort);
  const stack = await startStack({
    host,
    ports: 'free',
    dataDir: null,
    appOrigins: [web, consoleUrl],
    demoAccount: false,
  });
  // A site that cannot listen must not leave the stack's database running behind this process.
  const stopOnFailure = <T>(started: Promise<T>, ...running: Array<{ stop(): Promise<void> }>) =>
    started.catch(async (error: unknown) => {
      // Pieces stop one after another in the order given, then the first error goes on to
      // `main().catch`, which prints it and exits with 1.
      for (const piece of running) await piece.stop();
      throw error;
    });
  const site = await stopOnFailure(
    serveStaticSite({
      dir: webDir,
      host,
      port: webPort,
      replacements: {
        [BUILD_PLACEHOLDERS.EXPO_PUBLIC_SUPABASE_URL]: stack.urls.gateway,
        [BUILD_PLACEHOLDERS.EXPO_PUBLIC_LOCAL_ACCOUNTS_URL]: stack.urls.accounts,
        [BUILD_PLACEHOLDERS.EXPO_PUBLIC_DOCUMENT_SERVICE_URL]: stack.urls.documents,
        [BUILD_PLACEHOLDERS.EXPO_PUBLIC_RAZORPAY_CHECKOUT_URL]: `${stack.urls.razorpay}/v1/checkout.js`,
      },
    }),
    stack,
  );

  // By now two things are running, so a failure here stops the app's site first and then the
  // stack.
  const consoleSite = await stopOnFailure(
    serveStaticSite({
      dir: consoleDir,
      host,
      port: consolePort,
      fallback: 'index.html',
      replacements: {
        [CONSOLE_PLACEHOLDERS.VITE_SUPABASE_URL]: stack.urls.gateway,
        [CONSOLE_PLACEHOLDERS.VITE_LOCAL_ACCOUNTS_URL]: stack.urls.accounts,
        [CONSOLE_PLACEHOLDERS.VITE_DOCUMENT_SERVICE_URL]: stack.urls.documents,
      },
    }),
    site,
    stack,
  );

  let stopping = false;
  const stop = async () => {
    // A signal and the closing of stdin can both arrive for one shutdown; the flag makes the
    // second call return at once instead of stopping everything twice.
    if (stopping) return;
    stopping = true;
    await consoleSite.stop();
    await site.stop();
    await stack.stop();
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
  process.stdin.on('end', () => void stop());
  // Stdin starts paused, and `end` fires only once the stream is read to its close, so without
  // this the parent's exit would go unnoticed.
  process.stdin.resume();

  const info: StackInfo = {
    web,
    console: consoleUrl,
    gateway: stack.urls.gateway,
    gatewayHttps: stack.urls.gatewayHttps,
    accounts: stack.urls.accounts,
    documents: stack.urls.documents,
    razorpay: stack.urls.razorpay,
    databaseUrl: stack.urls.database,
    publishableKey: stack.keys.publishable,
    secretKey: stack.keys.secret,
  };
  // Printed last, when both sites are up and the stop handlers are in place. `JSON.stringify`
  // without indentation keeps it to one line.
  console.log(`READY ${JSON.stringify(info)}`);
}

main().catch((error: unknown) => {
  console.error(`e2e stack: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
