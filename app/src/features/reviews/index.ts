/* The reviews feature's public face: what other features may use. */
export { ReviewSection } from './components/ReviewSection';
