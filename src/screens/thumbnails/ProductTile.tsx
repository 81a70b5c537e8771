// One thumbnail: the product's picture, with its name and price under it when the record has them.
// The tile keeps the same outer size either way, so a page still holds two lines of two.
import { Image } from 'expo-image';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isObject } from '../../platform/reply';
import type { CatalogueRecord } from '../../shared';
import { tileMargin } from './pages';

const captionHeight = 34;

function textField(record: CatalogueRecord, key: string): string | undefined {
  if (!isObject(record)) return undefined;
  const value = record[key];
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '' ? undefined : text;
}

/** The name and price a tile shows; either may be missing. */
export function tileCaption(record: CatalogueRecord): { name?: string; price?: string } {
  return { name: textField(record, 'pName'), price: textField(record, 'pPrice') };
}

/** What a screen reader says for the tile at position `at` (from 0). */
export function tileLabel(record: CatalogueRecord, at: number): string {
  const { name, price } = tileCaption(record);
  return [name ?? `Product ${at + 1}`, price].filter(Boolean).join(', ');
}

type Props = {
  record: CatalogueRecord;
  at: number;
  /** undefined: the record has no usable photo, which spoils this tile only. */
  url: string | undefined;
  /** The tile's box, margin not included (see tileSize). */
  size: { width: number; height: number };
  testID: string;
  onPress: () => void;
  /** In select mode: whether the tile is chosen (it then reads as a check box). */
  checked?: boolean;
  /** Drawn over the picture, e.g. select mode's tick. */
  overlay?: ReactNode;
};

export const ProductTile = memo(function ProductTile({ record, at, url, size, testID, onPress, checked, overlay }: Props) {
  const { name, price } = tileCaption(record);
  const captioned = name !== undefined || price !== undefined;
  const { width, height } = size;
  if (url === undefined) {
    return (
      <View style={styles.margin}>
        <View
          style={[styles.errorTile, { width, height }]}
          testID={`${testID}-error`}
          accessible
          accessibilityLabel={`${tileLabel(record, at)} cannot be shown`}
        >
          <Text style={styles.errorText}>This product cannot be shown</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.margin}>
      <Pressable
        testID={testID}
        accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
        accessibilityState={checked === undefined ? undefined : { checked }}
        // A browser's screen reader reads a check box's state from aria-checked only.
        aria-checked={checked}
        accessibilityLabel={tileLabel(record, at)}
        onPress={onPress}
        style={{ width, height }}
      >
        <View style={[styles.box, { height: captioned ? Math.max(height / 2, height - captionHeight) : height }]}>
          {/* recyclingKey: a photo that fails to load leaves the box black, never the last photo shown there. */}
          <Image
            // The tile carries the name; the photo itself is decoration to a screen reader.
            accessibilityLabel=""
            source={{ uri: url }}
            recyclingKey={url}
            contentFit="cover"
            cachePolicy="disk"
            style={StyleSheet.absoluteFill}
          />
          {overlay}
        </View>
        {captioned && (
          // Said once, by the tile's own label.
          <View style={styles.caption} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" aria-hidden>
            {name !== undefined && (
              <Text style={styles.name} numberOfLines={1} testID={`${testID}-name`}>
                {/* The space parts the two lines' words in the page's text, as the label parts them:
                    voice control users say what they see. */}
                {price !== undefined ? `${name} ` : name}
              </Text>
            )}
            {price !== undefined && (
              <Text style={styles.price} numberOfLines={1} testID={`${testID}-price`}>
                {price}
              </Text>
            )}
          </View>
        )}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  margin: { margin: tileMargin },
  box: { backgroundColor: 'black', overflow: 'hidden' },
  caption: { flex: 1, justifyContent: 'center', paddingHorizontal: 2 },
  name: { fontSize: 13, fontWeight: '700', color: '#1C1B1F' },
  price: { fontSize: 12, color: '#49454F' },
  errorTile: {
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#B3261E',
    backgroundColor: '#F9DEDC',
  },
  errorText: { color: '#410E0B', fontSize: 12, textAlign: 'center' },
});
