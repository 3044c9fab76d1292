import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

/**
 * A production build (no test build flag), built into its own folder and
 * served on 127.0.0.1 beside the test build, for the tests that check what a
 * user's copy of the app does. Its port is E2E_PROD_PORT, else the one after
 * E2E_PORT when that is set, else a free one; a build on a free port is
 * removed when it stops.
 */
export const ROOT = resolve(import.meta.dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolvePort(port));
    });
  });
}

export interface ProductionServer {
  url: string;
  outDir: string;
  stop(): void;
}

export async function buildAndServeProduction(): Promise<ProductionServer> {
  const fixed = process.env.E2E_PROD_PORT ?? (process.env.E2E_PORT ? String(Number(process.env.E2E_PORT) + 1) : undefined);
  const port = fixed ? Number(fixed) : await freePort();
  const url = `http://127.0.0.1:${port}`;
  const outDir = resolve(ROOT, process.env.E2E_PROD_OUT_DIR ?? `dist-prod-e2e-${port}`);
  const removeAfter = !fixed && !process.env.E2E_PROD_OUT_DIR;
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.APP_TEST_BUILD;
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { cwd: ROOT, stdio: 'inherit', env });
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir];
  const server: ChildProcess = spawn('npx', args, { cwd: ROOT, stdio: 'ignore', detached: true });
  let exited = false;
  server.once('exit', () => (exited = true));
  const stop = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
    if (removeAfter) rmSync(outDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline && !exited) {
    try {
      if ((await fetch(url + '/')).ok) return { url, outDir, stop };
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`production preview server did not start on ${url}`);
}
