/* The splash's public face: what other features may use (its screen is reached by its route). */
export { splashControllerProvider } from './splashControllerProvider';
