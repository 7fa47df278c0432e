import { StoredImage } from '@/components/StoredImage';

import { styles } from './styles';

/** A record's first page on its card; a missing one (evicted storage) leaves the frame empty. */
export function RecordThumbnail({ uri }: { uri: string | undefined }) {
  return <StoredImage uri={uri} storedOnly style={styles.thumbnail} resizeMode="cover" />;
}
