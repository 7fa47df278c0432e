import { Image, StyleSheet, Text, View, type ImageProps } from 'react-native';

import { toFsPath, useDisplayUri } from '@/platform/fs';
import { useViewablePicture } from '@/platform/viewableImage';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

type Props = Omit<ImageProps, 'source'> & {
  uri: string | undefined;
  /** Only the app's own stored files: a record's picture never makes the app fetch elsewhere. */
  storedOnly?: boolean;
  /**
   * A photo of any format the app reads (HEIC and TIFF too, which browsers do not draw); one
   * that cannot be shown says why in its place.
   */
  anyFormat?: boolean;
};

/** An image from an entry's URI, stored files included; draws nothing until it can load. */
export function StoredImage({ anyFormat = false, ...props }: Props) {
  return anyFormat ? <AnyFormatImage {...props} /> : <PlainImage {...props} />;
}

function PlainImage({ uri, storedOnly = false, ...image }: Props) {
  const allowed = !storedOnly || (uri !== undefined && toFsPath(uri) !== undefined);
  const url = useDisplayUri(allowed ? uri : undefined);
  return <Image {...image} source={url ? { uri: url } : undefined} />;
}

function AnyFormatImage({ uri, storedOnly = false, style, ...image }: Props) {
  const allowed = !storedOnly || (uri !== undefined && toFsPath(uri) !== undefined);
  const { url, failure } = useViewablePicture(allowed ? uri : undefined);
  if (failure) {
    return (
      <View style={[style, styles.unshown]}>
        <Text style={styles.unshownText} numberOfLines={6}>
          {failure}
        </Text>
      </View>
    );
  }
  return <Image {...image} style={style} source={url ? { uri: url } : undefined} />;
}

const styles = StyleSheet.create({
  unshown: {
    justifyContent: 'center',
    paddingHorizontal: sizePadding(10),
    backgroundColor: color.lightGrey,
  },
  unshownText: { ...FONTS.bodyMedium1, color: color.eerieBlack, textAlign: 'center' },
});
