import { Icon } from './Icon';

/** The brand's bolt: the icon font's glyph. */
export function BrandBolt({ size, color }: { size: number; color: string }) {
  return <Icon name="lightning-bolt" size={size} color={color} />;
}
