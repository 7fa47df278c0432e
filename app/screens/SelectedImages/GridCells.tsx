/*
 * Draws the two kinds of cell in the selected images grid: the tile that adds images and the tile
 * for one image with its controls. Both are stateless and report presses through callbacks,
 * leaving the list and its order to the parent. They share the same outer cell style and gallery
 * container, so they line up in the grid.
 */
import { Pressable, Text, View } from 'react-native';

import { styles } from './styles';
import { selectedImagesTexts as texts } from './texts';
import { CustomIcon } from '@/components/CustomIcon';
import { PositionAbsolute } from '@/components/PositionAbsolute';
import { RipplePressable } from '@/components/RipplePressable';
import { Row } from '@/components/Row';
import { StoredImage } from '@/components/StoredImage';
import { color } from '@/theme/color';
import { sharedStyles } from '@/theme/sharedStyles';
import { sizeFont, sizePadding } from '@/theme/sizes';

/**
 * The press handler sits on the whole tile. The plus icon inside is disabled and has no handler,
 * so it serves as a picture rather than a second button.
 */
export function AddImagesCell({ onPress }: { onPress: () => void }) {
  const shared = sharedStyles();
  return (
    <View style={styles.cell}>
      <RipplePressable
        accessibilityLabel={texts.addImages}
        rippleColor={color.primary}
        onPress={onPress}
        style={[shared.galleryImageContainer, styles.addTile]}
      >
        <CustomIcon
          shortType="Io"
          name="add"
          size={sizeFont(22)}
          fontColor={color.white}
          disabled
          accessibilityLabel={texts.addImages}
        />
      </RipplePressable>
    </View>
  );
}

export interface ImageCellProps {
  /**
   * May be undefined; it is handed to `StoredImage` as it is, and the cell's controls are drawn
   * regardless.
   */
  uri: string | undefined;
  /** Grid position: 1 for the first image. */
  position: number;
  /**
   * These two flags alone decide which move arrows appear; the cell doesn't know the length of the
   * list. In a list of three, the first image gets just the forward arrow, the last just the back
   * arrow, and the middle one both. A lone image, with both flags true, gets neither.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * The callbacks carry no position or uri, so the parent has to bind each one to its image.
   */
  onEdit: () => void;
  onPreview: () => void;
  onDelete: () => void;
  /**
   * −1 moves the image one place toward the start and 1 one place toward the end. The cell changes
   * nothing itself: its position and arrows update when the parent passes new props.
   */
  onMove: (step: -1 | 1) => void;
}

/**
 * Both sizes are worked out once, when the module loads, and not on each render. The move arrows
 * are smaller than the icons in the action bar.
 */
const ICON_SIZE = sizePadding(20);
const MOVE_ICON_SIZE = sizePadding(14);

/**
 * The picture comes first and the absolutely positioned overlays follow, so they are drawn on top
 * of it. The badge ignores touches, which lets a press on it reach the picture beneath, while the
 * arrows and the bar take their own presses. Labels are built from `position`, so that a screen
 * reader can tell the same button on different cells apart.
 */
export function ImageCell({
  uri,
  position,
  isFirst,
  isLast,
  onEdit,
  onPreview,
  onDelete,
  onMove,
}: ImageCellProps) {
  const shared = sharedStyles();
  return (
    <View style={styles.cell}>
      <View style={[shared.galleryImageContainer, styles.imageTile]}>
        {/* A tap on the picture itself does nothing; a hold starts a drag. */}
        <Pressable
          accessibilityRole="image"
          accessibilityLabel={texts.page(position)}
          focusable={false}
          onPress={() => console.log('called item')}
          style={styles.image}
        >
          <StoredImage uri={uri} anyFormat resizeMode="cover" style={styles.image} />
        </Pressable>
        <PositionAbsolute style={styles.badge} pointerEvents="none">
          <Text style={styles.badgeText}>{texts.page(position)}</Text>
        </PositionAbsolute>
        {/* Reordering without a drag, for keyboards and screen readers. */}
        <PositionAbsolute style={styles.moves}>
          <Row style={styles.moveRow}>
            {!isFirst && (
              <CustomIcon
                shortType="Io"
                name="arrow-back"
                size={MOVE_ICON_SIZE}
                fontColor={color.white}
                onPress={() => onMove(-1)}
                accessibilityLabel={texts.moveEarlier(position)}
                style={styles.move}
              />
            )}
            {!isLast && (
              <CustomIcon
                shortType="Io"
                name="arrow-forward"
                size={MOVE_ICON_SIZE}
                fontColor={color.white}
                onPress={() => onMove(1)}
                accessibilityLabel={texts.moveLater(position)}
                style={styles.move}
              />
            )}
          </Row>
        </PositionAbsolute>
        <PositionAbsolute style={styles.bar}>
          <Row style={styles.barRow}>
            <CustomIcon
              shortType="mc"
              name="image-edit-outline"
              size={ICON_SIZE}
              fontColor={color.white}
              onPress={onEdit}
              accessibilityLabel={texts.edit(position)}
              style={styles.barIcon}
            />
            <CustomIcon
              shortType="Io"
              name="ios-eye-outline"
              size={ICON_SIZE}
              fontColor={color.white}
              onPress={onPreview}
              accessibilityLabel={texts.preview(position)}
              style={styles.barIcon}
            />
            <CustomIcon
              shortType="mc"
              name="delete-outline"
              size={ICON_SIZE}
              fontColor={color.white}
              onPress={onDelete}
              accessibilityLabel={texts.remove(position)}
              style={styles.barIcon}
            />
          </Row>
        </PositionAbsolute>
      </View>
    </View>
  );
}
