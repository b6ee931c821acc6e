// Starts the document service from the environment (the variables are listed in the README).
import { createServerLogger } from '../../../supabase/functions/_shared/log.ts';
import { renderingThreads } from './pdf/pool';
import { settingsFromEnv } from './settings';
import { startDocumentService } from './server';

const logger = createServerLogger('documents');

function startupSettings() {
  // Text such as "abc" becomes NaN, which the integer check below turns into a startup problem.
  const port = Number(process.env.PORT ?? 54330);
  // `||` rather than `??`, so that a blank HOST also falls back to loopback.
  const host = process.env.HOST?.trim() || '127.0.0.1';
  const problems = Number.isInteger(port) && port >= 0 && port <= 65535 ? [] : ['PORT must be a port number'];
  try {
    return { ...settingsFromEnv(), port, host, logger, problems };
  } catch (error) {
    // Keeps a port problem found earlier, so one start reports both.
    return { problems: [...problems, error instanceof Error ? error.message : String(error)] };
  }
}

const chosen = startupSettings();
// Settings that failed to load have no `databaseUrl`; a bad port alone still comes with full
// settings, hence the second check.
if (!('databaseUrl' in chosen) || chosen.problems.length) {
  for (const problem of chosen.problems) logger.error(problem);
  process.exit(1);
}
/**
 * The service gets the settings without the `problems` list, which is empty by now.
 */
const { problems: _none, ...settings } = chosen;
const service = await startDocumentService(settings);
logger.info(`listening on ${service.url}`);
const threads = renderingThreads();
logger.info(`rendering documents ${threads ? `on ${threads} threads` : 'on the main thread'}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A repeated signal must not call `stop` again while the first call is still finishing.
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: finishing requests in flight, then stopping`);
    service.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error(`stopping failed: ${error instanceof Error ? error.message : String(error)}`);
        process.exit(1);
      },
    );
  });
}
