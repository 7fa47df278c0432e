/*
 * Draws a sheet at the bottom of the app frame that lists menu entries by section and hands the
 * pressed entry's id to its owner. The owner holds the visibility: entry presses, backdrop taps,
 * swipes and Escape end in its handlers, and no state is kept here. On a render the menu is
 * picked, the frame is read and useLayer supplies the ref for the sheet and the handler for the
 * back button.
 */
import { Image, SectionList, StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { RipplePressable } from './RipplePressable';
import { SheetBackdrop } from './SheetBackdrop';
import { Row } from './Row';
import {
  DashboardBottomSheetData,
  SelectMediaBottomSheetData,
  type MenuItem,
  type MenuSection,
} from '@/constants/menus';
import { DashboardBottomSheetString } from '@/constants/strings';
import { useLayer } from '@/platform/layers';
import { getAppFrame } from '@/platform/screen';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export interface DashboardBottomSheetProps {
  isVisible: boolean;
  /** The two-entry media menu instead of the full create/import menu. */
  isMedia?: boolean;
  /**
   * Receives the id from the menu data, not a position: in the full menu New PDF is drawn third
   * but answers 5. The sheet stays up after a press until isVisible turns false.
   */
  onPress: (id: number) => void;
  /**
   * Goes both to the Modal and to the SheetBackdrop that is drawn in place of the Modal's own.
   */
  onBackdropPress: () => void;
  /**
   * Called for the downward swipe and, through useLayer, for Escape.
   */
  onSwipeComplete: () => void;
}

// Headers and entries of the longest menu, with room to spare.
const MENU_ROWS = 20;

/**
 * List keys are strings while menu ids are numbers. Declared outside the component, so the list
 * gets the same function on each render.
 */
const keyOf = (item: MenuItem) => String(item.id);

/** A bottom sheet of menu entries; it closes only when its owner hides it. */
export function DashboardBottomSheet({
  isVisible,
  isMedia,
  onPress,
  onBackdropPress,
  onSwipeComplete,
}: DashboardBottomSheetProps) {
  // The component test asserts this call and its arguments.
  console.log('DashboardBottomSheetData', DashboardBottomSheetData);
  // Read on each render; it sizes the Modal and caps the sheet at 80% of the height, so 800 gives
  // at most 640.
  const frame = getAppFrame();
  // Leaving isMedia out gives the full menu.
  const sections: MenuSection[] = isMedia ? SelectMediaBottomSheetData : DashboardBottomSheetData;
  // Back is swallowed, as a modal sheet does; Escape is the keyboard's swipe down.
  const { attach, onRequestClose } = useLayer(isVisible, {
    tier: 'sheet',
    label: DashboardBottomSheetString.heading,
    onEscape: onSwipeComplete,
  });
  return (
    <Modal
      isVisible={isVisible}
      swipeDirection="down"
      onSwipeComplete={onSwipeComplete}
      onBackdropPress={onBackdropPress}
      customBackdrop={<SheetBackdrop onPress={onBackdropPress} />}
      onBackButtonPress={onRequestClose}
      deviceWidth={frame.width}
      deviceHeight={frame.height}
      style={styles.modal}
      // The list scrolls inside the sheet while the sheet follows the swipe.
      propagateSwipe
    >
      <View
        ref={attach}
        style={[styles.sheet, { maxHeight: frame.height * 0.8 }]}
        testID="dashboard-sheet"
      >
        <Text accessibilityRole="header" style={styles.heading}>
          {DashboardBottomSheetString.heading}
        </Text>
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          stickySectionHeadersEnabled={false}
          // A short menu: every entry is drawn at once.
          initialNumToRender={MENU_ROWS}
          renderSectionHeader={({ section }) => (
            <Text style={styles.sectionTitle}>{section.sectionTitle}</Text>
          )}
          renderItem={({ item }) => (
            <RipplePressable
              rippleColor={color.primary}
              accessibilityRole="button"
              accessibilityLabel={item.text}
              onPress={() => onPress(item.id)}
              style={styles.item}
            >
              <Row style={styles.itemRow}>
                <Image source={item.icon} style={styles.icon} resizeMode="contain" />
                <Text style={styles.itemText}>{item.text}</Text>
              </Row>
            </RipplePressable>
          )}
          contentContainerStyle={styles.list}
        />
      </View>
    </Modal>
  );
}

/**
 * The zero margin and flex-end put the sheet flush with the bottom edge, so just its top corners
 * are rounded. These sizes are computed once, when the module loads, unlike the frame height
 * above.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: color.white,
    borderTopLeftRadius: sizePadding(20),
    borderTopRightRadius: sizePadding(20),
    paddingTop: sizePadding(8),
    paddingHorizontal: sizePadding(20),
  },
  heading: {
    ...FONTS.hSemiBold4,
    color: color.eerieBlack,
    textAlign: 'center',
    marginTop: sizePadding(12),
    marginBottom: sizePadding(4),
  },
  list: { paddingBottom: sizePadding(24) },
  sectionTitle: {
    ...FONTS.bodyMedium1,
    color: color.darkSilver,
    marginTop: sizePadding(14),
    marginBottom: sizePadding(6),
  },
  item: { borderRadius: sizePadding(10) },
  itemRow: { alignItems: 'center', paddingVertical: sizePadding(8) },
  icon: { width: sizePadding(40), height: sizePadding(40) },
  itemText: { ...FONTS.hRegular5, color: color.eerieBlack, marginLeft: sizePadding(14) },
});
