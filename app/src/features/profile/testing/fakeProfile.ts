import { overrideWith, type Override } from '@/core/container';
import type { JsonObject } from '@/core/network';

import { OrderSummary } from '@/features/orders';
import type { ProfileData } from '../ProfileData';
import { profileRepositoryProvider, type PasswordChange, type ProfileRepository } from '../ProfileRepository';
import { ProfileUser } from '../ProfileUser';

/** A loaded profile from the shop's JSON of the user and of the orders. */
export function profileOf(user: JsonObject, orders: JsonObject[] = []): ProfileData {
  return {
    user: ProfileUser.fromJson({ id: 4, username: 'thuha', role: 'customer', ...user }),
    orders: orders.map(OrderSummary.fromJson),
  };
}

/** A stand-in for the profile service: loads give `data`, saves and password changes succeed. */
export function fakeProfileRepository(data: ProfileData = profileOf({ fullname: 'Trần Thu Hà' })) {
  return {
    loadProfile: jest.fn(async () => data),
    updateProfile: jest.fn(async (_user: ProfileUser) => undefined),
    changePassword: jest.fn(async (_change: PasswordChange) => undefined),
  };
}

export type FakeProfileRepository = ReturnType<typeof fakeProfileRepository>;

export function withFakeProfile(fake: FakeProfileRepository): Override<ProfileRepository> {
  return overrideWith(profileRepositoryProvider, () => fake as unknown as ProfileRepository);
}
