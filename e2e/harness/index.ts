export { startShop, type Shop } from './shop.ts';
export { openPhone, chromiumPath, type Phone, type PhoneOptions } from './browser.ts';
export { ensureWebBuild, webBuildIsStale } from '../../scripts/web-build.mjs';
export { repoRoot, appDir, webDir, serverDir, artifactsDir } from './paths.ts';
export { journeyShop, SEED_PASSWORD, type Journey } from './journey.ts';
export {
  apiAt,
  apiSession,
  holdSessionCheck,
  newShopper,
  signInAs,
  storeDemoSession,
  submitLogin,
  waitForPath,
  type ApiSession,
  type Envelope,
} from './session.ts';
export { assertAccessible, seriousViolations, type AxeViolation } from './axe.ts';
