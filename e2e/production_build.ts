import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * A production build (no test build flag), built into its own folder and
 * served on 127.0.0.1 beside the test build, for the tests that check what a
 * user's copy of the app does.
 */
export const PROD_PORT = Number(process.env.E2E_PROD_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 1);
export const PROD_URL = `http://127.0.0.1:${PROD_PORT}`;
export const ROOT = resolve(import.meta.dirname, '..');
export const PROD_OUT_DIR = process.env.E2E_PROD_OUT_DIR ?? `dist-prod-e2e-${PROD_PORT}`;

export async function buildAndServeProduction(): Promise<{ outDir: string; stop(): void }> {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.APP_TEST_BUILD;
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(PROD_OUT_DIR)} --emptyOutDir`, { cwd: ROOT, stdio: 'inherit', env });
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(PROD_PORT), '--strictPort', '--bypass-lock', '--outDir', PROD_OUT_DIR];
  const server: ChildProcess = spawn('npx', args, { cwd: ROOT, stdio: 'ignore', detached: true });
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(PROD_URL + '/')).ok) return { outDir: resolve(ROOT, PROD_OUT_DIR), stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error('production preview server did not start');
}
