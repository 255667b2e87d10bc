// A throw-away PostgreSQL cluster for the server tests: its own data folder and port on loopback, trusted
// local connections only, durability off (it lives for one test run). Found from Debian's packages
// (/usr/lib/postgresql/<version>/bin) or on PATH; as root it runs as the postgres user, since PostgreSQL
// refuses to run as root.
//   node scripts/pg-cluster.mjs start          prints TEST_DATABASE_URL=... and PG_CLUSTER_DIR=... lines
//   node scripts/pg-cluster.mjs stop <dir>     stops the cluster and removes its folder
//   node scripts/pg-cluster.mjs restart|pause|resume <dir>
//                                              restarts its server (fast: sessions are cut), stops it
//                                              while keeping its data, starts it again
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The folder of PostgreSQL's server programs (initdb, pg_ctl), the newest version first; undefined if none. */
export function postgresBin() {
  const debian = '/usr/lib/postgresql';
  const versions = fs.existsSync(debian)
    ? fs
        .readdirSync(debian)
        .filter((v) => fs.existsSync(path.join(debian, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  return onPath ? path.dirname(onPath) : undefined;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/** Runs a PostgreSQL program, as the postgres user when we are root. */
function runAs(program, args) {
  const [cmd, argv] = isRoot()
    ? fs.existsSync('/usr/sbin/runuser') || fs.existsSync('/sbin/runuser')
      ? ['runuser', ['-u', 'postgres', '--', program, ...args]]
      : ['su', ['postgres', '-s', '/bin/sh', '-c', [program, ...args].map((a) => `'${a}'`).join(' ')]]
    : [program, args];
  const r = spawnSync(cmd, argv, { encoding: 'utf8' });
  if (r.status !== 0) {
    throw new Error(
      `${path.basename(program)} failed (exit ${r.status}): ${(r.stderr || r.stdout || '').trim()}`,
    );
  }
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

/**
 * Creates and starts a cluster; resolves with its address (of the `postgres` database, from which the
 * tests create their own), its folder and how to stop it.
 */
export async function startCluster(bin = postgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb)');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-pg-'));
  if (isRoot()) {
    const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
    if (!Number.isInteger(id('-u'))) throw new Error('there is no postgres user to run PostgreSQL as');
    fs.chownSync(dir, id('-u'), id('-g'));
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  try {
    runAs(path.join(bin, 'initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth=trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    const settings = [
      `port = ${port}`,
      "listen_addresses = '127.0.0.1'",
      `unix_socket_directories = '${dir}'`,
      'fsync = off',
      'synchronous_commit = off',
      'full_page_writes = off',
      'max_connections = 400',
    ];
    // In its configuration file, so that the server starts the same way again after a stop.
    fs.appendFileSync(path.join(data, 'postgresql.conf'), `\n${settings.join('\n')}\n`);
    controlCluster(dir, 'resume', bin);
  } catch (err) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw err;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, dir, stop: () => stopCluster(dir, bin) };
}

/**
 * Acts on the running server of the cluster in `dir`, keeping its data: `restart` (fast: sessions
 * are cut, as an operator's restart does), `pause` (stops it) or `resume` (starts it again).
 */
export function controlCluster(dir, action, bin = postgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed (no pg_ctl)');
  const data = path.join(dir, 'data');
  const args = {
    restart: ['-l', path.join(dir, 'server.log'), '-m', 'fast', 'restart'],
    pause: ['-m', 'fast', 'stop'],
    resume: ['-l', path.join(dir, 'server.log'), 'start'],
  }[action];
  if (!args) throw new Error(`unknown cluster action: ${action}`);
  runAs(path.join(bin, 'pg_ctl'), ['-D', data, '-w', ...args]);
}

/** Stops the cluster in `dir` (at once: nothing in it is kept) and removes the folder. */
export function stopCluster(dir, bin = postgresBin()) {
  try {
    if (bin && fs.existsSync(path.join(dir, 'data', 'postmaster.pid'))) {
      runAs(path.join(bin, 'pg_ctl'), ['-D', path.join(dir, 'data'), '-m', 'immediate', '-w', 'stop']);
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    const cluster = await startCluster();
    console.log(`TEST_DATABASE_URL=${cluster.url}`);
    console.log(`PG_CLUSTER_DIR=${cluster.dir}`);
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else if (['restart', 'pause', 'resume'].includes(command) && dir) {
    controlCluster(dir, command);
  } else {
    console.error(
      'usage: node scripts/pg-cluster.mjs start | stop <dir> | restart <dir> | pause <dir> | resume <dir>',
    );
    process.exit(2);
  }
}
