import { resolve } from 'node:path';
import { buildStandInServer } from './server';

/**
 * Starts the stand-in server on 127.0.0.1 (only): port STANDIN_PORT
 * (default 4180; 0 picks a free one). Prints "standin listening on <url>"
 * once it answers. STANDIN_SMS_CODE fixes the SMS code, STANDIN_DATA_DIR
 * is the folder of the feedback file, STANDIN_MODE the initial failure mode,
 * STANDIN_TIMEZONE the zone of the world-time answer (default Asia/Shanghai),
 * STANDIN_ORIGINS the browser origins it answers, comma-separated (default:
 * pages on this machine and the native app's web view).
 */
const port = Number(process.env.STANDIN_PORT ?? 4180);
const app = buildStandInServer({
  smsCode: process.env.STANDIN_SMS_CODE || undefined,
  dataDir: resolve(process.env.STANDIN_DATA_DIR ?? resolve(import.meta.dirname, '..', 'data')),
  mode: process.env.STANDIN_MODE || undefined,
  timeZone: process.env.STANDIN_TIMEZONE || undefined,
  origins: process.env.STANDIN_ORIGINS ? process.env.STANDIN_ORIGINS.split(',').map((o) => o.trim()) : undefined,
});

const address = await app.listen({ host: '127.0.0.1', port });
console.log(`standin listening on ${address}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
