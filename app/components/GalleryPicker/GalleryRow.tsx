/*
 * Lays out one row of the grid and decides when it must be redrawn. The memo at the end lets a
 * tick or a new page pass by rows that look the same as before.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';

import { GalleryTile } from './GalleryTile';
import { styles } from './styles';
import type { PhotoRecord } from './types';

export interface GalleryRowProps {
  items: PhotoRecord[];
  /** Per item: is it ticked. */
  marks: boolean[];
  tileSize: number;
  imageMargin: number;
  /**
   * Not read while drawing; only sameRow looks at it.
   */
  imagesPerRow: number;
  selectedMarker: ReactNode;
  videoMarker: ReactNode;
  onPress: (photo: PhotoRecord) => void;
}

function GalleryRowView({ items, marks, tileSize, ...tile }: GalleryRowProps) {
  // The URI can serve as key because appendUnseen lets each one into the grid once.
  return (
    <View style={styles.row}>
      {items.map((photo, index) => (
        <GalleryTile
          key={photo.uri}
          photo={photo}
          ticked={marks[index] ?? false}
          size={tileSize}
          imageMargin={tile.imageMargin}
          selectedMarker={tile.selectedMarker}
          videoMarker={tile.videoMarker}
          onPress={tile.onPress}
        />
      ))}
    </View>
  );
}

/** Redrawn only when its photos, their marks, the tile geometry, the markers or the action change. */
export function sameRow(before: GalleryRowProps, after: GalleryRowProps): boolean {
  // Photos and marks are compared by content, since both arrays are rebuilt even when nothing in
  // them changed. A prop added to the row must be added here too, or its change would not show.
  return (
    JSON.stringify(before.items) === JSON.stringify(after.items) &&
    JSON.stringify(before.marks) === JSON.stringify(after.marks) &&
    before.tileSize === after.tileSize &&
    before.imageMargin === after.imageMargin &&
    before.imagesPerRow === after.imagesPerRow &&
    before.selectedMarker === after.selectedMarker &&
    before.videoMarker === after.videoMarker &&
    before.onPress === after.onPress
  );
}

export const GalleryRow = memo(GalleryRowView, sameRow);
