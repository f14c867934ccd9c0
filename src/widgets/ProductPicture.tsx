import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mutedColor, placeholderFill, radius } from '../theme';
import { decorative, Glyph } from './decorative';

/** The network image, or the placeholder for no image; a plain fill while it loads. */
export function ProductPicture({ src, size }: { src: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const box = { width: size, height: size };
  if (src === '' || failed) {
    return (
      <View style={[styles.picture, box]} testID="image-placeholder" {...decorative}>
        <Glyph name="image-off-outline" size={size * 0.4} color={mutedColor} />
      </View>
    );
  }
  // The picture adds nothing to the name beside it for a person who cannot see it.
  return (
    <View style={[styles.picture, box]} {...decorative}>
      <Image
        source={{ uri: src }}
        style={box}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setFailed(true)}
        testID="product-image"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: {
    borderRadius: radius.image,
    overflow: 'hidden',
    backgroundColor: placeholderFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
