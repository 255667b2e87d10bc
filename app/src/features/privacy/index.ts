/* The privacy feature's public face: what other features may use. */
export { PrivacyPolicyLink } from './components/PrivacyPolicyLink';
