import { Image, type ImageProps } from 'react-native';

import { useDisplayUri } from '../platform/fs/useDisplayUri';

type Props = Omit<ImageProps, 'source'> & { uri: string | undefined };

/** An image from an entry's URI, stored files included; draws nothing until it can load. */
export function StoredImage({ uri, ...image }: Props) {
  const url = useDisplayUri(uri);
  return <Image {...image} source={url ? { uri: url } : undefined} />;
}
