import { lazy } from 'react';

// The HTML renderer is large: it is fetched with the first product shown (its own chunk on the web).
const load = () => import('./DescriptionHtml');

/**
 * The renderer as a component to draw inside a Suspense boundary; a failed fetch throws to the nearest
 * error boundary, and a new one fetches again.
 */
export function createDescriptionRenderer() {
  return lazy(load);
}

/** Starts fetching the renderer early (while the product itself loads). */
export function preloadDescriptionRenderer(): void {
  void load().catch(() => {
    // Tried again when the description is drawn.
  });
}
