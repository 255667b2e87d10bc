/* The home screen's public face: what other features may use (its screen is reached by its route). */
export type { HomeDashboard } from './HomeDashboard';
