import { memo, startTransition, useState, type CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import { styles } from './styles';
import { toFsPath, useDisplayUri } from '@/platform/fs';

const frame = StyleSheet.flatten(styles.thumbnail);

const frameStyle: CSSProperties = {
  boxSizing: 'border-box',
  flexShrink: 0,
  overflow: 'hidden',
  width: frame.width as number,
  height: frame.height as number,
  borderRadius: frame.borderRadius as number,
  backgroundColor: frame.backgroundColor as string,
  border: `${frame.borderWidth}px solid ${frame.borderColor as string}`,
};

const pictureStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

const hiddenStyle: CSSProperties = { ...pictureStyle, visibility: 'hidden' };

/**
 * A record's first page on its card, as a plain picture: a card drawn again for another record
 * while the list scrolls redraws nothing here but the address. A missing one (evicted storage)
 * leaves the frame empty.
 */
export const RecordThumbnail = memo(function RecordThumbnail({ uri }: { uri: string | undefined }) {
  const url = useDisplayUri(uri !== undefined && toFsPath(uri) !== undefined ? uri : undefined);
  const [failed, setFailed] = useState<string>();
  const shown = url !== undefined && url !== failed;
  // The picture element stays for every record the card shows; only its address changes.
  return (
    <div style={frameStyle}>
      <img
        src={shown ? url : undefined}
        alt=""
        draggable={false}
        style={shown ? pictureStyle : hiddenStyle}
        // Not urgent: hiding a broken picture waits for the list's own drawing.
        onError={() => startTransition(() => setFailed(url))}
      />
    </div>
  );
});
