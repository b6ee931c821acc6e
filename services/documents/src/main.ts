// Starts the document service from the environment (the variables are listed in the README).
import { settingsFromEnv } from './settings';
import { startDocumentService } from './server';

const port = Number(process.env.PORT ?? 54330);
const host = process.env.HOST?.trim() || '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');

const service = await startDocumentService({ ...settingsFromEnv(), port, host });
console.log(`[Documents] listening on ${service.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    service.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
