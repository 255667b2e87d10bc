import type { Seeder, SeedContext } from './types.ts';

/**
 * Runs, in list order, every seeder that has not run on this database yet. A new database gets
 * all of them; a database from an older version gets only the seeders added since.
 */
export async function runSeeders(ctx: SeedContext, seeders: readonly Seeder[]): Promise<string[]> {
  const { db } = ctx;
  const done = new Set((await db.all<{ name: string }>('SELECT name FROM seed_runs')).map((r) => r.name));
  const ran: string[] = [];
  for (const seeder of seeders) {
    if (done.has(seeder.name)) continue;
    await seeder.run(ctx);
    await db.run('INSERT INTO seed_runs (name) VALUES (?)', seeder.name);
    ran.push(seeder.name);
  }
  return ran;
}
