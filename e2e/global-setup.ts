import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Builds the test build of the app once (stand-in settings from the page and
 * storage, test handles) (unless E2E_SKIP_BUILD is set and a build exists) and
 * serves it on 127.0.0.1 at a fixed port, so storage persists across reloads.
 */
let server: ChildProcess | undefined;

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);

export async function setup(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = process.env.E2E_OUT_DIR ?? 'dist';
  if (!(process.env.E2E_SKIP_BUILD && existsSync(resolve(root, outDir, 'index.html')))) {
    execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production', APP_TEST_BUILD: '1' } });
  }
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(E2E_PORT), '--strictPort', '--bypass-lock', '--outDir', outDir];
  server = spawn('npx', args, { cwd: root, stdio: 'ignore', detached: true });
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://127.0.0.1:${E2E_PORT}/`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('preview server did not start');
}

export async function teardown(): Promise<void> {
  if (server?.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
