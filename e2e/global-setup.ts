import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Starts the stand-in API server on 127.0.0.1 at a free port, builds the test
 * build of the app (stand-in settings from the page and storage, test
 * handles) once pointed at it (unless E2E_SKIP_BUILD is set and a build for a port
 * that is free again exists), and serves the build on 127.0.0.1 at a fixed
 * port, so storage persists across reloads. Tests read the stand-in's
 * address with inject('standinUrl').
 */
let server: ChildProcess | undefined;
let standin: ChildProcess | undefined;

export const E2E_PORT = Number(process.env.E2E_PORT ?? 4317);

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string;
  }
}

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

function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}

async function waitFor(url: string, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${what} did not start`);
}

export async function setup(project: TestProject): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const outDir = process.env.E2E_OUT_DIR ?? 'dist';
  const portFile = resolve(root, outDir, '.standin-port');
  const reuse = !!process.env.E2E_SKIP_BUILD && existsSync(resolve(root, outDir, 'index.html')) && existsSync(portFile);
  let standinPort = reuse ? Number(readFileSync(portFile, 'utf8')) : 0;
  const keepBuild = reuse && standinPort > 0 && (await portIsFree(standinPort));
  if (!keepBuild) standinPort = await freePort();
  const standinUrl = `http://127.0.0.1:${standinPort}`;

  standin = spawn('npx', ['tsx', 'standin-server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, STANDIN_PORT: String(standinPort), STANDIN_SMS_CODE: '2468', STANDIN_DATA_DIR: resolve(root, outDir + '-standin-data') },
  });
  await waitFor(standinUrl + '/api/ip', 'stand-in server');

  if (!keepBuild) {
    const env = {
      ...process.env,
      NODE_ENV: 'production',
      APP_TEST_BUILD: '1',
      VITE_STANDIN_APIBASEURL: standinUrl,
      VITE_STANDIN_PLACESEARCHBASEURL: standinUrl,
      VITE_STANDIN_WORLDTIMEBASEURL: standinUrl,
      VITE_STANDIN_H5BASEURL: standinUrl,
    };
    execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir`, { cwd: root, stdio: 'inherit', env });
    writeFileSync(portFile, String(standinPort));
  }
  project.provide('standinUrl', standinUrl);

  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(E2E_PORT), '--strictPort', '--bypass-lock', '--outDir', outDir];
  server = spawn('npx', args, { cwd: root, stdio: 'ignore', detached: true });
  await waitFor(`http://127.0.0.1:${E2E_PORT}/`, 'preview server');
}

export async function teardown(): Promise<void> {
  for (const p of [server, standin]) {
    if (!p?.pid) continue;
    try {
      process.kill(-p.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
}
