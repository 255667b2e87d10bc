/** The account as every auth and profile answer shows it. */
import type { records } from '@korvane/contract';
import type { z } from 'zod';
import type { UserRow } from '../domain/sessions.ts';

/** The user as every auth and profile answer shows it (never the password hash). */
export function userJson(u: UserRow): z.output<typeof records.user> {
  return {
    id: u.id,
    user_id: u.id,
    username: u.username,
    fullname: u.fullname,
    email: u.email,
    phone: u.phone,
    address: u.address,
    role: u.role,
    two_factor_enabled: u.two_factor_enabled === 1,
    created_at: u.created_at,
  };
}
