import { Image, type ImageProps } from 'react-native';

import { toFsPath } from '@/platform/fs/paths';
import { useDisplayUri } from '@/platform/fs/useDisplayUri';

type Props = Omit<ImageProps, 'source'> & {
  uri: string | undefined;
  /** Only the app's own stored files: a record's picture never makes the app fetch elsewhere. */
  storedOnly?: boolean;
};

/** An image from an entry's URI, stored files included; draws nothing until it can load. */
export function StoredImage({ uri, storedOnly = false, ...image }: Props) {
  const allowed = !storedOnly || (uri !== undefined && toFsPath(uri) !== undefined);
  const url = useDisplayUri(allowed ? uri : undefined);
  return <Image {...image} source={url ? { uri: url } : undefined} />;
}
