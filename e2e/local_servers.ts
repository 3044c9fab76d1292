import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** Local servers of an end-to-end run, all on 127.0.0.1. */

export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolvePort(port));
    });
  });
}

export function portIsFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const s = createServer();
    s.once('error', () => done(false));
    s.listen(port, '127.0.0.1', () => s.close(() => done(true)));
  });
}

export async function waitFor(url: string, what: string): Promise<void> {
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

export interface Preview {
  url: string;
  stop(): void;
}

/**
 * Serves a build folder with `vite preview` at `port`, or with port 0 at one
 * the system gives it when it listens (read back from what it prints), so
 * that no other process can take the port between a look-up and the listen.
 */
export async function servePreview(root: string, outDir: string, port: number): Promise<Preview> {
  // Vite allows one command of a kind per project at a time; every run serves a folder of its own.
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir];
  const child: ChildProcess = spawn('npx', args, { cwd: root, stdio: ['ignore', 'pipe', 'ignore'], detached: true });
  const stop = () => {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  try {
    const url = await new Promise<string>((resolveUrl, reject) => {
      let printed: string | null = '';
      const timer = setTimeout(() => reject(new Error(`preview of ${outDir} printed no address`)), 30_000);
      child.stdout!.on('data', (chunk: Buffer) => {
        if (printed === null) return;
        printed += chunk.toString();
        // eslint-disable-next-line no-control-regex
        const m = /Local:\s+(http:\/\/127\.0\.0\.1:\d+)/.exec(printed.replace(/\x1b\[[0-9;]*m/g, ''));
        if (m) {
          printed = null;
          clearTimeout(timer);
          resolveUrl(m[1]);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`preview of ${outDir} on port ${port} ended (${code})`));
      });
    });
    await waitFor(url + '/', 'preview server');
    return { url, stop };
  } catch (e) {
    stop();
    throw e;
  }
}
