import { sqlTime, type Db } from '../db/database.ts';

/**
 * Stores a device's push token, tied to a user or anonymous; a device moves to whoever signed in
 * on it last.
 */
export async function registerPushToken(
  db: Db,
  token: string,
  userId: number | null,
  platform: string,
): Promise<void> {
  await db.run(
    `INSERT INTO push_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform, updated_at = excluded.updated_at`,
    token,
    userId,
    platform,
    sqlTime(),
  );
}
