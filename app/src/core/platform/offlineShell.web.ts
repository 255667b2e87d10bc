/**
 * Registers the service worker that keeps the app's page and build files (`public/sw.js`), so a
 * reload without network opens the app on its saved data. Never fails: without a worker the app
 * only loses that.
 */
export async function registerOfflineShell(
  container: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
): Promise<void> {
  if (!container) return;
  try {
    await container.register('/sw.js', { scope: '/' });
  } catch {
    // Refused (a private window, an insecure origin): the app works as before.
  }
}
