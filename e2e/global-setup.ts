import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { freePort, portIsFree, servePreview, waitFor, type Preview } from './local_servers';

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
 * again); else it goes to `dist-e2e-run-<pid>/`, removed when the run ends.
 */
let preview: Preview | undefined;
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

export async function setup(project: TestProject): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const fixedPort = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : undefined;
  if (fixedPort !== undefined && !(await portIsFree(fixedPort))) throw new Error(`E2E_PORT ${fixedPort} is taken; pick another or leave E2E_PORT unset for a free one`);
  const outDir = resolve(root, process.env.E2E_OUT_DIR ?? `dist-e2e-${fixedPort ?? 'run-' + process.pid}`);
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
    // Vite allows one build of a project at a time; this one has a folder of
    // its own, so it may run beside another run's or start.sh's build.
    execSync(`npx vite build --logLevel warn --outDir ${JSON.stringify(outDir)} --emptyOutDir --bypass-lock`, { cwd: root, stdio: 'inherit', env });
    writeFileSync(portFile, String(standinPort));
  }
  project.provide('standinUrl', standinUrl);
  project.provide('outDir', outDir);

  preview = await servePreview(root, outDir, fixedPort ?? 0);
  project.provide('baseUrl', preview.url);
}

export async function teardown(): Promise<void> {
  preview?.stop();
  try {
    if (standin?.pid) process.kill(-standin.pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  for (const dir of leftovers) rmSync(dir, { recursive: true, force: true });
}
