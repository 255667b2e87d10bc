export { startShop, type Shop } from './shop.ts';
export { openPhone, chromiumPath, type Phone, type PhoneOptions } from './browser.ts';
export { ensureWebBuild, webBuildIsStale } from './web-build.ts';
export { repoRoot, appDir, webDir, serverDir, artifactsDir } from './paths.ts';
