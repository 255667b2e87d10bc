/*
 * Shows a product's pictures with its name and price. The large picture, the thumbnails and the
 * full-screen viewer all work from one gallery list: a thumbnail changes the selection, and a tap
 * on the large picture opens the viewer at the selected one. Both the selection and the viewer's
 * position are local state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';
import { AppSectionCard } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import { galleryImages } from '../productTexts';
import { ImageViewer } from './ImageViewer';

export interface ProductHeroProps {
  name: string;
  price: number;
  /** The main picture, possibly empty. */
  image: string;
  moreImages: readonly string[];
}

/** The gallery, name and price. A tap on the large picture shows the pictures full screen. */
export function ProductHero({ name, price, image, moreImages }: ProductHeroProps) {
  const theme = useAppTheme();
  // Thumbnails use the address as their key and are marked by comparing it, so this list has to
  // hold each address once.
  const gallery = galleryImages(image, moreImages);
  // The selection starts at the main picture again whenever the main picture changes.
  const [selection, setSelection] = useState({ image, selected: image });
  // The selection counts only for the main picture it was made under. If "b" was chosen while the
  // main picture was "a" and the main picture becomes "c", the stored "a" no longer matches and
  // "c" is shown at once, with no effect or extra render.
  const selected = selection.image === image ? selection.selected : image;
  // Null means closed; a number is the gallery index to open at. A selected picture missing from
  // the gallery would give -1, which the press handler raises to 0, the first picture.
  const [viewerAt, setViewerAt] = useState<number | null>(null);

  return (
    <AppSectionCard testID="product-hero">
      <Pressable
        disabled={selected === ''}
        onPress={() => setViewerAt(Math.max(0, gallery.indexOf(selected)))}
        accessibilityRole="button"
        accessibilityLabel={`Xem ảnh ${name} toàn màn hình`}
        testID="hero-image"
      >
        <NetworkImage
          testID="hero-picture"
          uri={selected}
          iconSize={96}
          radius={16}
          style={[styles.square, { backgroundColor: theme.colors.surfaceVariant }]}
        />
      </Pressable>
      {gallery.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
          {gallery.map((url, i) => {
            // Colour and border width alone would not reach a screen reader, so the same flag also
            // sets the accessibility state.
            const current = url === selected;
            return (
              <Pressable
                key={url}
                onPress={() => setSelection({ image, selected: url })}
                accessibilityRole="button"
                accessibilityLabel={`Ảnh ${String(i + 1)}`}
                accessibilityState={{ selected: current }}
                testID={`thumbnail-${String(i)}`}
                style={[
                  styles.thumbnail,
                  current
                    ? { borderWidth: 2, borderColor: theme.colors.primary }
                    : { borderWidth: 1, borderColor: theme.colors.outlineVariant },
                ]}
              >
                <NetworkImage uri={url} shownWidth={THUMBNAIL} radius={7} iconSize={24} style={styles.fill} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
      <Text style={[styles.name, { color: theme.colors.onSurface }]} accessibilityRole="header">
        {name}
      </Text>
      <Text style={[styles.price, { color: theme.colors.primary }]}>{priceText(price)}</Text>
      <ImageViewer images={gallery} openAt={viewerAt} onClose={() => setViewerAt(null)} />
    </AppSectionCard>
  );
}

/**
 * Declared below the component that uses it, which works because the component runs only after the
 * module has loaded. The strip's height repeats this number, so change both together.
 */
const THUMBNAIL = 60;

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
  strip: { marginTop: 12, height: 60, flexGrow: 0 },
  thumbnail: { width: THUMBNAIL, height: THUMBNAIL, borderRadius: 8, marginRight: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  name: { marginTop: 16, fontSize: 22, fontWeight: '700' },
  price: { marginTop: 8, fontSize: 26, fontWeight: '800' },
});
