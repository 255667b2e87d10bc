/**
 * The shop as its own process (`src/main.ts`), as a process manager runs it: for what only a whole
 * process shows (it survives a fault, it stops on a signal and says how).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface ShopProcess {
  baseUrl: string;
  child: ChildProcess;
  /** Everything it wrote, standard output and error together. */
  output(): string;
  /** Whether it is still running. */
  alive(): boolean;
  /** Its exit code (or the signal that ended it), once it has exited. */
  exited: Promise<number | NodeJS.Signals>;
  /** Stops it (SIGTERM) and waits for it to exit. */
  stop(): Promise<number | NodeJS.Signals>;
}

/**
 * Starts `src/main.ts` on a free loopback port with `env` on top of cheap test settings (a fresh
 * data folder unless DATA_DIR is given), and resolves once it prints its address.
 */
export async function startShopProcess(env: Record<string, string>): Promise<ShopProcess> {
  const ownDataDir = env.DATA_DIR === undefined;
  const dataDir = env.DATA_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-proc-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      PATH: process.env.PATH ?? '',
      NODE_ENV: 'test',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'no-web-build'),
      SCRYPT_COST: '1024',
      LOG_LEVEL: 'warn',
      SEED_IMAGE_CACHE_DIR: path.join(os.tmpdir(), 'korvane-seed-image-cache'),
      DATABASE_POOL_SIZE: '4',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | NodeJS.Signals>((resolve) =>
    child.once('exit', (code, signal) => {
      if (ownDataDir) fs.rmSync(dataDir, { recursive: true, force: true });
      resolve(code ?? signal ?? -1);
    }),
  );
  const baseUrl = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the shop did not start in 60 s:\n${output}`)), 60_000);
    const look = () => {
      const found = /Korvane Pro shop: (http:\/\/[^/\s]+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        child.stdout!.off('data', look);
        resolve(found[1]!);
      }
    };
    child.stdout!.on('data', look);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the shop exited (${code}) before it started:\n${output}`));
    });
  });
  return {
    baseUrl,
    child,
    output: () => output,
    alive: () => child.exitCode === null && child.signalCode === null,
    exited,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}
