import { execSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { servePreview } from './local_servers';

/**
 * A production build (no test build flag), built into its own folder and
 * served on 127.0.0.1 beside the test build, for the tests that check what a
 * user's copy of the app does. Its port is E2E_PROD_PORT, else the one after
 * E2E_PORT when that is set, else a free one; a build on a free port is
 * removed when it stops.
 */
export const ROOT = resolve(import.meta.dirname, '..');

export interface ProductionServer {
  url: string;
  outDir: string;
  stop(): void;
}

export async function buildAndServeProduction(): Promise<ProductionServer> {
  const fixed = process.env.E2E_PROD_PORT ?? (process.env.E2E_PORT ? String(Number(process.env.E2E_PORT) + 1) : undefined);
  const outDir = resolve(ROOT, process.env.E2E_PROD_OUT_DIR ?? `dist-prod-e2e-${fixed ?? 'run-' + process.pid}`);
  const removeAfter = !fixed && !process.env.E2E_PROD_OUT_DIR;
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production' };
  delete env.APP_TEST_BUILD;
  // Its own folder: safe beside other builds of the project (see global-setup.ts).
  execSync(`npx vite build --logLevel error --outDir ${JSON.stringify(outDir)} --emptyOutDir --bypass-lock`, { cwd: ROOT, stdio: 'inherit', env });
  const remove = () => {
    if (removeAfter) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const preview = await servePreview(ROOT, outDir, fixed ? Number(fixed) : 0);
    return {
      url: preview.url,
      outDir,
      stop: () => {
        preview.stop();
        remove();
      },
    };
  } catch (e) {
    remove();
    throw e;
  }
}
