/*
 * Draws a one-line field with a link icon at its left and a label that slides between two
 * positions. The parent owns both the text and the focus state; from these the component derives
 * whether the label is raised, and an effect moves a single animated value to 0 or 1. The label's
 * top offset and font size are both interpolated from that value, so they move in step. Other
 * input props pass through to the inner text input, so change and focus handlers must come from
 * the caller.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { CustomIcon } from '@/components/CustomIcon';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/**
 * style is left out because the field sets its own after spreading the caller's props; value and
 * accessibilityLabel are fixed in the same way.
 */
export interface FloatingLabelInputProps extends Omit<TextInputProps, 'style'> {
  label: string;
  value: string;
  focused: boolean;
}

const ICON_SIZE = 20;
const ICON_AREA = 40;
/**
 * Shared by label and input so that they line up. The input's vertical padding is 26 above and 14
 * below, still 40 in sum, which shifts the text down to leave room for the raised label.
 */
const INNER_SPACING = 20;

/** A one-line field whose label rests inside it and floats above the text once there is some. */
export function FloatingLabelInput({ label, value, focused, ...input }: FloatingLabelInputProps) {
  // Text keeps the label up after focus is lost; otherwise it would drop back onto what was typed.
  const raised = focused || value !== '';
  // Made once, already at its end position, so a field mounted with text does not animate its
  // label on opening.
  const [lift] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // The native driver cannot animate top or fontSize, so this has to run on the JavaScript side.
    Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [raised, lift]);

  const tint = focused ? color.primary : color.darkSilver;
  return (
    <View style={[styles.field, { borderColor: focused ? color.primary : 'transparent' }]}>
      <View style={styles.iconArea}>
        <CustomIcon
          shortType="mc"
          name="link-variant"
          size={ICON_SIZE}
          fontColor={color.primary}
          disabled
        />
      </View>
      <View style={styles.textArea}>
        <Animated.Text
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={[
            styles.label,
            {
              color: tint,
              top: lift.interpolate({ inputRange: [0, 1], outputRange: [INNER_SPACING, 6] }),
              fontSize: lift.interpolate({
                inputRange: [0, 1],
                outputRange: [FONTS.hRegular5.fontSize, FONTS.bodyRegular1.fontSize],
              }),
            },
          ]}
        >
          {label}
        </Animated.Text>
        <TextInput
          {...input}
          value={value}
          accessibilityLabel={label}
          style={styles.input}
          underlineColorAndroid="transparent"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: sizePadding(10),
    backgroundColor: color.white,
    marginHorizontal: sizePadding(20),
    marginTop: sizePadding(24),
    marginBottom: sizePadding(30),
    shadowColor: color.primary,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 6,
    shadowOpacity: 0.12,
    elevation: 2,
  },
  iconArea: { width: ICON_AREA, alignItems: 'flex-end', justifyContent: 'center' },
  textArea: { flex: 1, justifyContent: 'center' },
  label: { position: 'absolute', left: INNER_SPACING, fontFamily: FONTS.hRegular5.fontFamily },
  input: {
    ...FONTS.hRegular5,
    color: color.eerieBlack,
    paddingHorizontal: INNER_SPACING,
    paddingTop: INNER_SPACING + 6,
    paddingBottom: INNER_SPACING - 6,
    // The field draws its own focus border.
    outlineWidth: 0,
  },
});
