/*
 * Draws one photo as a square checkbox that reports presses to the grid and keeps no tick state
 * itself. The image comes from useThumbnail, with the tick and video markers laid over its
 * corners.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { styles } from './styles';
import type { PhotoRecord } from './types';
import { useThumbnail } from './useThumbnail';
import { useSpaceKeyPress } from '@/platform/keyPress';
import { StoredImage } from '@/components/StoredImage';

export interface GalleryTileProps {
  photo: PhotoRecord;
  ticked: boolean;
  /**
   * Side of the square in layout units. The thumbnail request scales it by the pixel ratio: 120 at
   * ratio 3 asks for 360 pixels.
   */
  size: number;
  imageMargin: number;
  selectedMarker: ReactNode;
  videoMarker: ReactNode;
  onPress: (photo: PhotoRecord) => void;
}

/**
 * The name read out for the tile. Extra record fields are typed unknown, hence the string check; a
 * missing or empty filename gives "Photo".
 */
function photoName(photo: PhotoRecord): string {
  return typeof photo.filename === 'string' && photo.filename !== '' ? photo.filename : 'Photo';
}

/** One photo at tile size; the grid shows a downscaled image, never the full photo. */
export const GalleryTile = memo(function GalleryTile({
  photo,
  ticked,
  size,
  imageMargin,
  selectedMarker,
  videoMarker,
  onPress,
}: GalleryTileProps) {
  const thumbnail = useThumbnail(photo.uri, size);
  // One handler for both the Pressable and the space key hook, so the two cannot drift apart.
  const press = () => onPress(photo);
  const spaceKey = useSpaceKeyPress(press);
  // The markers have pointerEvents "none", so a touch on one of them still presses the tile.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={photoName(photo)}
      accessibilityState={{ checked: ticked }}
      aria-checked={ticked}
      onPress={press}
      {...spaceKey}
      style={({ pressed }) => [
        { width: size, height: size, marginBottom: imageMargin },
        pressed && { opacity: 0.7 },
      ]}
    >
      <StoredImage
        uri={thumbnail}
        resizeMode="cover"
        style={[styles.tileImage, { width: size, height: size }]}
      />
      {ticked && (
        <View pointerEvents="none" style={styles.selectedMarker}>
          {selectedMarker}
        </View>
      )}
      {photo.type.startsWith('video') && (
        <View pointerEvents="none" style={styles.videoMarker}>
          {videoMarker}
        </View>
      )}
    </Pressable>
  );
});
