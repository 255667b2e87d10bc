/* The profile's public face: what other features and the routes may use. */
export type { ProfileData } from './ProfileData';
export { profileRepositoryProvider, ProfileRepository } from './ProfileRepository';
export type { PasswordChange } from './ProfileRepository';
export { ProfileUser } from './ProfileUser';
export { profileKeys, profileQuery, useLoadedProfile, useProfile } from './queries';
