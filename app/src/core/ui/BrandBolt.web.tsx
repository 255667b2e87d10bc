/**
 * The bolt's outline, as the icon font draws it (on its 24-unit grid). The page shell in
 * public/index.html draws the same path, so the app's splash replaces it without a visible change.
 */
export const BOLT_PATH = 'M11 15H6l7-14v8h5l-7 14v-8z';

/** On the web the bolt is inline SVG: the splash needs no font to arrive before it is complete. */
export function BrandBolt({ size, color }: { size: number; color: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      <path fill={color} d={BOLT_PATH} />
    </svg>
  );
}
