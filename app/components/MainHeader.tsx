/*
 * Draws the bar at the top of a screen: an optional back arrow and the title on the left, and on
 * the right either a text button or up to three icons. Everything comes in through props and no
 * state is kept, so the owner decides what the arrow and the right text do. A right text shuts the
 * icons out.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CustomIcon } from './CustomIcon';
import { RipplePressable } from './RipplePressable';
import { Row } from './Row';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizeFont, sizePadding } from '@/theme/sizes';

export interface MainHeaderProps {
  title?: string;
  isbackButton?: boolean;
  /**
   * Reached only through the back arrow, so it does nothing unless isbackButton is set.
   */
  goBack?: () => void;
  backIconColor?: string;
  /**
   * Any defined string, even an empty one, selects the text button and drops the icons.
   */
  rightTitle?: string;
  rightTitleOnPress?: () => void;
  icon1?: ReactNode;
  icon2?: ReactNode;
  icon3?: ReactNode;
  headerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the title and the right text alike, after their own styles, so a colour given here
   * changes both.
   */
  titleStyle?: StyleProp<TextStyle>;
}

export function MainHeader({
  title,
  isbackButton,
  goBack,
  backIconColor,
  rightTitle,
  rightTitleOnPress,
  icon1,
  icon2,
  icon3,
  headerStyle,
  titleStyle,
}: MainHeaderProps) {
  return (
    <View style={[styles.bar, headerStyle]}>
      <Row style={styles.left}>
        {isbackButton && (
          <CustomIcon
            shortType="Io"
            name="arrow-back"
            size={sizeFont(23)}
            fontColor={backIconColor ?? color.smokeyBlack}
            onPress={goBack}
            accessibilityLabel="Back"
            style={styles.back}
          />
        )}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, titleStyle]}>
          {title}
        </Text>
      </Row>
      {rightTitle !== undefined ? (
        <RipplePressable
          accessibilityLabel={rightTitle}
          onPress={rightTitleOnPress}
          style={styles.rightTitle}
        >
          <Text style={[styles.rightText, titleStyle]}>{rightTitle}</Text>
        </RipplePressable>
      ) : (
        <Row style={styles.icons}>
          {icon1}
          {icon2}
          {icon3}
        </Row>
      )}
    </View>
  );
}

/**
 * The left row and the title both shrink, so a long title is cut to its one line and leaves room
 * for the right side. The shadow fields draw on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: color.white,
    paddingHorizontal: sizePadding(16),
    paddingVertical: sizePadding(12),
    shadowColor: color.primary,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 2.65,
    shadowOpacity: 0.1,
    elevation: 1,
  },
  left: { alignItems: 'center', flexShrink: 1 },
  back: { marginRight: sizePadding(10), padding: sizePadding(4), borderRadius: 20 },
  title: { ...FONTS.hSemiBold3, color: color.eerieBlack, flexShrink: 1 },
  rightTitle: { paddingHorizontal: sizePadding(8), paddingVertical: sizePadding(4) },
  rightText: { ...FONTS.hRegular5, color: color.eerieBlack },
  icons: { alignItems: 'center', gap: sizePadding(10) },
});
