import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A shop server running in a process of its own, on a fresh seeded data folder. */
export interface ShopProcess {
  origin: string;
  /** Calls `/public/api/<path>` and reads the JSON answer. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bench reads answers loosely
  api(p: string, init?: { body?: unknown; token?: string }): Promise<{ status: number; body: any }>;
  /**
   * CPU time the server's main thread has used so far, in microseconds (Linux), or undefined
   * where the system does not tell. The JavaScript of every request runs on that thread.
   */
  mainThreadCpuMicros(): number | undefined;
  stop(): Promise<void>;
}

/**
 * Starts `src/main.ts` as `npm start` would, on a free port, with `env` on top of a production
 * setting without the global rate limit (the load generator is one client address).
 */
export async function startShopProcess(env: Record<string, string> = {}): Promise<ShopProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-bench-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      LOG_LEVEL: 'warn',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      RATE_LIMIT_PER_MINUTE: '0',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop did not start within 120 s\n${log}`)), 120_000);
    const read = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /Korvane Pro shop: (http:\/\/\S+?)\/?\s/.exec(log);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]!);
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the shop exited with code ${code}\n${log}`));
    });
  }).catch(async (err) => {
    await stop();
    throw err;
  });

  return {
    origin,
    async api(p, init = {}) {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (init.token) headers.authorization = `Bearer ${init.token}`;
      if (init.body !== undefined) headers['content-type'] = 'application/json';
      const res = await fetch(`${origin}/public/api/${p}`, {
        method: init.body === undefined ? 'GET' : 'POST',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return { status: res.status, body: await res.json() };
    },
    mainThreadCpuMicros() {
      try {
        // The first field is the time spent on a CPU, in nanoseconds.
        const ns = Number(fs.readFileSync(`/proc/${child.pid}/schedstat`, 'utf8').split(' ')[0]);
        return Number.isFinite(ns) ? ns / 1000 : undefined;
      } catch {
        return undefined;
      }
    },
    stop,
  };
}
