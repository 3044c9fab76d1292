import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

/**
 * Starts the stand-in API server on 127.0.0.1 at a free port, builds the test
 * build of the app (stand-in settings from the page and storage, test
 * handles) once pointed at it, into a folder of this run's own (never `dist/`,
 * which `scripts/start.sh` serves), and serves the build on 127.0.0.1 at one
 * port for the whole run, so storage persists across reloads and restarts.
 * That port is E2E_PORT when set, else a free one, so that two runs, or a run
 * beside `scripts/start.sh`, never meet. Tests read the addresses with
 * inject('baseUrl') and inject('standinUrl'), and the build folder with
 * inject('outDir').
 *
 * With E2E_PORT set the build goes to `dist-e2e-<port>/` and is kept, so that
 * E2E_SKIP_BUILD can reuse it (when the stand-in port it was built for is free
 * again); a run on a free port removes its folders when it ends.
 */
let server: ChildProcess | undefined;
let standin: ChildProcess | undefined;
let leftovers: string[] = [];

declare module 'vitest' {
  export interface ProvidedContext {
    /** The test build's address, e.g. http://127.0.0.1:4317 */
    baseUrl: string;
    standinUrl: string;
    /** The test build's folder (absolute); its stand-in keeps its files in `<outDir>-standin-data`. */
    outDir: string;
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
  const fixedPort = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
  if (fixedPort !== undefined && !(await portIsFree(fixedPort))) throw new Error(`E2E_PORT ${fixedPort} is taken; pick another or leave E2E_PORT unset for a free one`);
  const port = fixedPort ?? (await freePort());
  const outDir = resolve(root, process.env.E2E_OUT_DIR ?? `dist-e2e-${port}`);
  const standinDataDir = outDir + '-standin-data';
  if (fixedPort === undefined && !process.env.E2E_OUT_DIR) leftovers = [outDir, standinDataDir];
  const portFile = resolve(outDir, '.standin-port');
  const reuse = !!process.env.E2E_SKIP_BUILD && existsSync(resolve(outDir, 'index.html')) && existsSync(portFile);
  let standinPort = reuse ? Number(readFileSync(portFile, 'utf8')) : 0;
  const keepBuild = reuse && standinPort > 0 && (await portIsFree(standinPort));
  if (!keepBuild) standinPort = await freePort();
  const standinUrl = `http://127.0.0.1:${standinPort}`;

  standin = spawn('npx', ['tsx', 'standin-server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, STANDIN_PORT: String(standinPort), STANDIN_SMS_CODE: '2468', STANDIN_DATA_DIR: standinDataDir },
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
  project.provide('outDir', outDir);

  const baseUrl = `http://127.0.0.1:${port}`;
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir];
  server = spawn('npx', args, { cwd: root, stdio: 'ignore', detached: true });
  await waitFor(baseUrl + '/', 'preview server');
  project.provide('baseUrl', baseUrl);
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
  for (const dir of leftovers) rmSync(dir, { recursive: true, force: true });
}
