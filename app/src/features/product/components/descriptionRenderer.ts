import DescriptionHtml from './DescriptionHtml';

/** On a device the whole app is on the phone already: the renderer loads with the screen. */
export function createDescriptionRenderer() {
  return DescriptionHtml;
}

export function preloadDescriptionRenderer(): void {}
