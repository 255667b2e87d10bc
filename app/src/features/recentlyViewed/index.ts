/* The recentlyViewed feature's public face: what other features may use. */
export { recentlyViewedControllerProvider } from './RecentlyViewedController';
export { RecentlyViewedSection } from './components/RecentlyViewedSection';
