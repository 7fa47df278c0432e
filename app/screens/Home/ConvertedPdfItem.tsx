/*
 * Lays out one record as a card with a thumbnail, two lines of text and either a row of action
 * icons or a check box. The isSelectAll flag chooses between the two: while it is set, the icons
 * are not drawn and the thumbnail and texts are disabled, so a tap on them cannot open the record.
 * Each handler receives the whole record, which lets a list pass the same functions to all its
 * cards. The component is memoised, so it skips a redraw only while the record, the handlers and
 * both flags keep their identity; a handler rebuilt on each render of the parent would undo that.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ConvertedPdfItemProps } from './convertedPdfItemProps';
import { RecordCheckBox } from './RecordCheckBox';
import { RecordThumbnail } from './RecordThumbnail';
import { styles } from './styles';
import { homeLabels } from './texts';
import { Column } from '@/components/Column';
import { CustomIcon } from '@/components/CustomIcon';
import { Row } from '@/components/Row';
import { color } from '@/theme/color';
import { sharedStyles } from '@/theme/sharedStyles';

export type { ConvertedPdfItemProps } from './convertedPdfItemProps';

// The image repeats the eye icon for a finger; readers and keyboards use the icon.
const pointerOnly = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/** One produced PDF on a card: its first page, name and date, and what can be done with it. */
export const ConvertedPdfItem = memo(function ConvertedPdfItem({
  item,
  onPress: openRecord,
  shareOnPress,
  downloadOnPress,
  deletePdfOnpress,
  checkBoxOnPress,
  isSelectAll,
  shareDisable,
}: ConvertedPdfItemProps) {
  // Asked for while rendering and not once at module level, so the shadow style follows the set in
  // force at that moment.
  const shared = sharedStyles();
  // Thumbnail, text block and eye icon share this closure, so the three open the same record. The
  // prop is renamed to openRecord above, which frees the name for the version that takes no
  // argument.
  const onPress = () => openRecord(item);
  return (
    <Row style={[shared.shadowCard, styles.card]} testID={`pdf-card-${item.id}`}>
      <Pressable
        onPress={onPress}
        disabled={isSelectAll}
        accessibilityRole="button"
        accessibilityLabel={homeLabels.open(item.pdfName)}
        {...pointerOnly}
      >
        <RecordThumbnail uri={item.pdfThumbnail} />
      </Pressable>
      <Column style={styles.texts}>
        {/* The texts stay readable; the eye icon below is their control for readers and keys. */}
        <Pressable
          onPress={onPress}
          disabled={isSelectAll}
          accessible={false}
          focusable={false}
          tabIndex={-1}
          // What the list's readers (tests, tools) take as the record's line: name and date.
          testID="converted-pdf-row"
        >
          <Text style={styles.name} numberOfLines={1}>
            {item.pdfName}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {item.pdfCreatedDate}
          </Text>
        </Pressable>
        {!isSelectAll && (
          <Row style={styles.actions}>
            <CustomIcon
              shortType="Io"
              name="ios-eye-outline"
              size={20}
              fontColor={color.smokeyBlack}
              onPress={onPress}
              accessibilityLabel={homeLabels.open(item.pdfName)}
              style={styles.action}
            />
            <CustomIcon
              shortType="Io"
              name="share-social-outline"
              size={20}
              fontColor={color.smokeyBlack}
              onPress={() => shareOnPress(item)}
              disabled={shareDisable}
              accessibilityLabel={homeLabels.share(item.pdfName)}
              style={styles.action}
            />
            <CustomIcon
              shortType="mc"
              name="download-outline"
              size={22}
              fontColor={color.smokeyBlack}
              onPress={() => downloadOnPress(item)}
              accessibilityLabel={homeLabels.save(item.pdfName)}
              style={styles.action}
            />
            <CustomIcon
              shortType="mc"
              name="delete-outline"
              size={20}
              fontColor={color.salmonPink}
              onPress={() => deletePdfOnpress(item)}
              accessibilityLabel={homeLabels.delete(item.pdfName)}
              style={styles.action}
            />
          </Row>
        )}
      </Column>
      {isSelectAll && (
        <View style={styles.checkBox}>
          <RecordCheckBox item={item} onTick={checkBoxOnPress} />
        </View>
      )}
    </Row>
  );
});
