/*
 * Draws a modal card with one password field, an Open and a Cancel button, and an error line after
 * a wrong try. The typed text lives here until it is submitted; whether the card shows and whether
 * the last try failed come from the owner. Submitting or cancelling only calls back, so the card
 * stays up until the owner turns visible off.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LayerModal } from '@/platform/layers';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { dialogStyles } from '@/theme/sharedStyles';
import { sizePadding } from '@/theme/sizes';

/**
 * The title text serves as both the card's heading and the layer's label, and the field text as
 * both placeholder and accessibility label, so changing one changes what is seen and what is read
 * out.
 */
export const pdfPasswordTexts = {
  title: 'Password required',
  description: 'This PDF is protected by a password. Enter it to open the file.',
  incorrect: 'That password is not right. Please try again.',
  field: 'Password',
  open: 'Open',
  cancel: 'Cancel',
} as const;

export interface PdfPasswordPromptProps {
  visible: boolean;
  /** The last password given was wrong. */
  incorrect: boolean;
  /**
   * Gets the text exactly as typed, without trimming; an empty field gives an empty string, which
   * is not the same as a cancel.
   */
  onSubmit(password: string): void;
  /**
   * Shared by the Cancel button, Back and Escape.
   */
  onCancel(): void;
}

/** Asks for a PDF's password; Back and Escape cancel. */
export function PdfPasswordPrompt({
  visible,
  incorrect,
  onSubmit,
  onCancel,
}: PdfPasswordPromptProps) {
  const [password, setPassword] = useState('');
  // This return has to stay below useState: hooks must run in the same order on every render,
  // hidden or not.
  if (!visible) return null;
  // A wrong password is typed again, not edited: the field empties on every try.
  const submit = () => {
    // Clearing first does not lose the text: password is the value this render captured, so after
    // typing "abc" the field empties and onSubmit still gets "abc".
    setPassword('');
    onSubmit(password);
  };
  return (
    <LayerModal
      tier="sheet"
      label={pdfPasswordTexts.title}
      onBack={onCancel}
      onEscape={onCancel}
      style={dialogStyles.backdrop}
      testID="pdf-password"
    >
      <View style={dialogStyles.card} accessibilityRole="alert">
        <Text accessibilityRole="header" style={styles.title}>
          {pdfPasswordTexts.title}
        </Text>
        <Text style={styles.description}>{pdfPasswordTexts.description}</Text>
        {incorrect && <Text style={styles.incorrect}>{pdfPasswordTexts.incorrect}</Text>}
        <TextInput
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={submit}
          secureTextEntry
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={pdfPasswordTexts.field}
          placeholder={pdfPasswordTexts.field}
          style={styles.input}
        />
        <View style={styles.row}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancelText}>{pdfPasswordTexts.cancel}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={submit}
            style={[styles.button, styles.primary]}
          >
            <Text style={styles.openText}>{pdfPasswordTexts.open}</Text>
          </Pressable>
        </View>
      </View>
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  title: { ...FONTS.hMedium5, color: color.eerieBlack },
  description: { ...FONTS.hRegular5, color: color.eerieBlack, marginTop: sizePadding(8) },
  incorrect: { ...FONTS.hRegular5, color: '#C62828', marginTop: sizePadding(8) },
  input: {
    ...FONTS.hRegular5,
    marginTop: sizePadding(16),
    borderWidth: 1,
    borderColor: color.darkSilver,
    borderRadius: sizePadding(7),
    paddingHorizontal: sizePadding(12),
    paddingVertical: sizePadding(10),
    color: color.eerieBlack,
  },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: sizePadding(16) },
  button: {
    paddingVertical: sizePadding(10),
    paddingHorizontal: sizePadding(18),
    borderRadius: sizePadding(7),
    marginLeft: sizePadding(8),
  },
  primary: { backgroundColor: color.primary },
  cancelText: { ...FONTS.hMedium5, color: color.primary },
  openText: { ...FONTS.hMedium5, color: color.white },
});
