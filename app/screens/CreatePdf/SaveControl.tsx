/*
 * Draws the save button that the PDF writing screen puts in its header. It keeps no state: the
 * parent decides through enabled whether there is something to save, and does the saving in
 * onPress.
 */
import { Text } from 'react-native';

import { styles } from './styles';
import { CustomIcon } from '@/components/CustomIcon';
import { RipplePressable } from '@/components/RipplePressable';
import { createPdfString } from '@/constants/strings';
import { color } from '@/theme/color';
import { sizePadding } from '@/theme/sizes';

/** The header's save action: an icon over its text, grey and inert while there is nothing. */
export function SaveControl({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  // Icon and text share this tint, so they change colour together; the press itself is blocked by
  // disabled below.
  const tint = enabled ? color.primary : color.lightGrey;
  return (
    <RipplePressable
      accessibilityLabel={createPdfString.save}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      rippleRadius={sizePadding(8)}
      style={styles.save}
      testID="save-pdf"
    >
      <CustomIcon
        shortType="mc"
        name="content-save-all-outline"
        size={sizePadding(24)}
        fontColor={tint}
        disabled
      />
      <Text style={[styles.saveText, { color: tint }]}>{createPdfString.save}</Text>
    </RipplePressable>
  );
}
