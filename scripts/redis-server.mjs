// A throw-away Redis for the server tests: Debian's redis-server on loopback, on a free port of its own,
// in a folder of its own, keeping nothing on disk; stopped with the test run.
//   node scripts/redis-server.mjs start    prints TEST_REDIS_URL=... and stays until stopped (Ctrl-C)
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The redis-server program, or undefined when it is not installed. */
export function redisBin() {
  const found = spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).stdout.trim();
  return found || (fs.existsSync('/usr/bin/redis-server') ? '/usr/bin/redis-server' : undefined);
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Answers PING on `port`, or fails. */
function ping(port) {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('error', reject);
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => {
      socket.destroy();
      if (String(data).startsWith('+PONG')) resolve();
      else reject(new Error(`unexpected answer ${String(data).trim()}`));
    });
  });
}

/** Starts a Redis; resolves with its address and how to stop it (stopping twice is harmless). */
export async function startRedis(bin = redisBin()) {
  if (!bin) throw new Error('redis-server is not installed');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-redis-'));
  const port = await freePort();
  const child = spawn(
    bin,
    ['--port', String(port), '--bind', '127.0.0.1', '--dir', dir, '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let stderr = '';
  child.stderr.on('data', (d) => (stderr += d));
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    child.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  };
  for (let i = 0; ; i++) {
    try {
      await ping(port);
      break;
    } catch (err) {
      if (child.exitCode !== null || i >= 100) {
        stop();
        throw new Error(`redis-server did not start: ${stderr.trim() || err.message}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  return { url: `redis://127.0.0.1:${port}`, stop };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv[2] !== 'start') {
    console.error('usage: node scripts/redis-server.mjs start');
    process.exit(2);
  }
  const redis = await startRedis();
  console.log(`TEST_REDIS_URL=${redis.url}`);
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (redis.stop(), process.exit(0)));
}
