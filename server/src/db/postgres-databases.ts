/** Databases made and dropped on a PostgreSQL server, for the test suite and the benchmark. */
import crypto from 'node:crypto';
import pg from 'pg';

async function onServer(server: string, sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  // A connection the server cuts fails the statement below, not the process.
  client.on('error', () => undefined);
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * A new, empty database on the server that `server` (the address of any database on it, such as
 * postgres://user@host:5432/postgres) reaches: its address, and how to drop it again.
 */
export async function newPostgresDatabase(
  server: string,
  prefix: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
  await onServer(server, `CREATE DATABASE ${name}`);
  const url = new URL(server);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => onServer(server, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
