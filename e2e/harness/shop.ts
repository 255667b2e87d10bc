import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { serverDir, webDir } from './paths.ts';
import { ensureWebBuild } from '../../scripts/web-build.mjs';

export interface Shop {
  /** Origin of the shop, e.g. http://127.0.0.1:41234 (web app at /, API at /public/api/). */
  origin: string;
  /** The shop's data folder (database, uploads); removed on stop. */
  dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
  /** Stops the server, keeping its port and data folder (the shop is down until `resume`). */
  halt(): Promise<void>;
  /** Starts the halted server again on the same port and data folder. */
  resume(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`shop server exited with code ${child.exitCode}`);
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`shop server did not answer at ${url} within ${timeoutMs} ms`);
}

/**
 * Starts the real shop server on a free loopback port with a fresh, seeded data folder, serving the client's
 * web export. Builds the export first when it is missing or stale.
 */
export async function startShop(env: Record<string, string> = {}): Promise<Shop> {
  ensureWebBuild();
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-e2e-'));
  const origin = `http://127.0.0.1:${port}`;
  let log = '';
  let child: ChildProcess | undefined;

  const launch = async () => {
    const started = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverDir,
      env: {
        ...process.env,
        NODE_ENV: 'development',
        HOST: '127.0.0.1',
        PORT: String(port),
        DATA_DIR: dataDir,
        WEB_DIR: webDir,
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child = started;
    started.stdout!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    started.stderr!.on('data', (chunk: Buffer) => (log += chunk.toString()));
    await waitForHttp(`${origin}/public/api/catalog.php?action=categories`, started, 60_000);
  };
  const halt = async () => {
    const running = child;
    if (!running || running.exitCode !== null || running.signalCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (running.exitCode === null && running.signalCode === null) {
      running.kill('SIGKILL');
      await exited;
    }
  };
  const stop = async () => {
    await halt();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await launch();
  } catch (error) {
    await stop();
    throw new Error(`${(error as Error).message}\n${log}`);
  }
  const resume = () =>
    launch().catch((error: unknown) => {
      throw new Error(`${(error as Error).message}\n${log}`);
    });
  return { origin, dataDir, output: () => log, stop, halt, resume };
}
