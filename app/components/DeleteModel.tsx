/*
 * Asks the user to confirm a deletion in a bottom sheet with a No and a Yes button. It deletes
 * nothing and holds no state: each answer is passed to the owner, which does the work and then
 * changes isVisible. useLayer ties the sheet to the back button and Escape in the same way as the
 * dashboard sheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import Modal from 'react-native-modal';

import { CustomIcon } from './CustomIcon';
import { GradientButton } from './GradientButton';
import { Row } from './Row';
import { SheetBackdrop } from './SheetBackdrop';
import { commonStrings } from '@/constants/strings';
import { useLayer } from '@/platform/layers';
import { getAppFrame } from '@/platform/screen';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sharedStyles } from '@/theme/sharedStyles';
import { sizePadding } from '@/theme/sizes';

/**
 * The handlers are optional, and without one the matching gesture or button has no effect on the
 * owner.
 */
export interface DeleteModelProps {
  isVisible: boolean;
  /**
   * Runs on a press of Yes; the sheet remains until the owner hides it.
   */
  yesButtOnPress?: () => void;
  noButtonOnPress?: () => void;
  /**
   * Shared by the downward swipe and Escape, so it should mean dismissal without deleting.
   */
  onSwipeComplete?: () => void;
}

/** Closes only when its owner hides it; a backdrop tap does nothing. */
export function DeleteModel({
  isVisible,
  yesButtOnPress,
  noButtonOnPress,
  onSwipeComplete,
}: DeleteModelProps) {
  // Taken for circleShadow alone, which is merged with the local disc style around the icon.
  const shared = sharedStyles();
  const frame = getAppFrame();
  // Back is swallowed, as a modal sheet does; Escape is the keyboard's swipe down.
  const { attach, onRequestClose } = useLayer(isVisible, {
    tier: 'sheet',
    label: commonStrings.deleteFiles,
    onEscape: onSwipeComplete,
  });
  // The backdrop gets no press handler, which is what makes a tap outside do nothing. The icon is
  // passed as disabled, so CustomIcon gives it the image role instead of the button role. Each
  // button repeats one colour in its gradient, which gives a flat fill.
  return (
    <Modal
      isVisible={isVisible}
      swipeDirection="down"
      onSwipeComplete={onSwipeComplete}
      customBackdrop={<SheetBackdrop />}
      onBackButtonPress={onRequestClose}
      deviceWidth={frame.width}
      deviceHeight={frame.height}
      style={styles.modal}
    >
      <View ref={attach} style={styles.sheet}>
        <View style={[shared.circleShadow, styles.disc]}>
          <CustomIcon
            shortType="mc"
            name="delete-outline"
            size={sizePadding(40)}
            fontColor={color.salmonPink}
            disabled
            accessibilityLabel="Delete"
          />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {commonStrings.deleteFiles}
        </Text>
        <Text style={styles.description}>{commonStrings.deleteFilesDes}</Text>
        <Row style={styles.buttons}>
          <GradientButton
            title={commonStrings.no}
            colors={[color.salmonPink, color.salmonPink]}
            onPress={noButtonOnPress}
            style={styles.button}
          />
          <GradientButton
            title={commonStrings.yes}
            colors={[color.appleGreen, color.appleGreen]}
            onPress={yesButtOnPress}
            style={styles.button}
          />
        </Row>
      </View>
    </Modal>
  );
}

/**
 * The sheet has a fixed height, unlike the menu sheet, which grows with its content up to a cap;
 * longer texts or another row need a larger value here.
 */
const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  sheet: {
    height: sizePadding(300),
    backgroundColor: color.white,
    borderTopLeftRadius: sizePadding(20),
    borderTopRightRadius: sizePadding(20),
    alignItems: 'center',
    paddingTop: sizePadding(24),
  },
  disc: { alignItems: 'center', justifyContent: 'center' },
  title: { ...FONTS.hRegular5, color: color.eerieBlack, marginTop: sizePadding(14) },
  description: { ...FONTS.bodyRegular1, color: color.darkSilver, marginTop: sizePadding(4) },
  buttons: {
    alignSelf: 'stretch',
    justifyContent: 'space-between',
    marginTop: sizePadding(24),
  },
  button: { borderRadius: sizePadding(10) },
});
