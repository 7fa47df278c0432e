/*
 * Stacks a title, a description, an optional picture and a gradient button in a centred column for
 * a screen with nothing to list. All texts, the picture and the action come from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Column } from './Column';
import { GradientButton } from './GradientButton';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

export interface EmptyPlaceholderPdfProps {
  title: string;
  description: string;
  /**
   * Drawn between the description and the button; when left out, the button follows the
   * description directly.
   */
  icon?: ReactNode;
  buttonTitle: string;
  /**
   * Handed unchanged to the button, the one control here.
   */
  onPress?: () => void;
}

export function EmptyPlaceholderPdf({
  title,
  description,
  icon,
  buttonTitle,
  onPress,
}: EmptyPlaceholderPdfProps) {
  return (
    <Column style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      {icon}
      <GradientButton
        title={buttonTitle}
        colors={[color.primary, color.secondary]}
        onPress={onPress}
        style={styles.button}
      />
    </Column>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { ...FONTS.hBold2, color: color.eerieBlack, textAlign: 'center' },
  description: {
    ...FONTS.bodyMedium1,
    color: color.darkSilver,
    textAlign: 'center',
    marginBottom: sizePadding(20),
  },
  button: { marginTop: sizePadding(24) },
});
