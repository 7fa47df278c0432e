import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { RipplePressable } from './RipplePressable';
import { color } from '@/theme/color';

interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
}

type IconFont = ComponentType<GlyphProps> & { glyphMap: Record<string, number | string> };

const iconFonts: Record<string, IconFont> = {
  Io: Ionicons as unknown as IconFont,
  mc: MaterialCommunityIcons as unknown as IconFont,
  fa5: FontAwesome5 as unknown as IconFont,
  Eni: Entypo as unknown as IconFont,
};

// Ionicons dropped its platform-prefixed names; the app still uses these.
const ioniconAliases: Record<string, string> = {
  'ios-eye-outline': 'eye-outline',
  'md-checkmark-circle': 'checkmark-circle',
  'ios-checkmark-circle': 'checkmark-circle',
  'md-videocam': 'videocam',
};

export function glyphName(shortType: string, name: string): string {
  return shortType === 'Io' ? (ioniconAliases[name] ?? name) : name;
}

export interface CustomIconProps {
  shortType: string;
  name: string;
  size?: number;
  fontColor?: string;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; pressable icons should always have one. */
  accessibilityLabel?: string;
  testID?: string;
}

export function CustomIcon({
  shortType,
  name,
  size,
  fontColor,
  onPress,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: CustomIconProps) {
  const Font = iconFonts[shortType];
  const glyphText = glyphName(shortType, name);
  // The same element while the glyph stays: a redraw with another label or handler (a list row
  // taking another record) leaves the glyph's text alone.
  const glyph = useMemo(
    () => Font && <Font name={glyphText} size={size} color={fontColor} />,
    [Font, glyphText, size, fontColor],
  );
  if (!Font) return null;
  return (
    <RipplePressable
      rippleColor={color.primary}
      style={style}
      disabled={disabled}
      onPress={onPress}
      accessible={!disabled}
      accessibilityRole={disabled ? 'image' : 'button'}
      accessibilityLabel={accessibilityLabel ?? name}
      accessibilityState={{ disabled }}
      testID={testID}
    >
      {glyph}
    </RipplePressable>
  );
}
