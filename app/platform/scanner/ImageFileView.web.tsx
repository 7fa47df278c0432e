/*
 * Offers a picked image file as the source of the photo, with the reason for this step and any
 * problem from the last attempt shown above the button. The visible button forwards its press to a
 * hidden browser file input, whose change event hands the first chosen file to onFile. Nothing is
 * decoded here, and the parent decides which step comes next.
 */
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ScannerButton } from './ScannerButton';
import { scannerStrings } from './strings';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';

export interface ImageFileViewProps {
  onFile(file: File): void;
  onCancel(): void;
  /** Why there is no camera step. */
  reason: string;
  /**
   * Left undefined there is no alert at all; when set, it is announced as one.
   */
  problem?: string;
}

/** Where there is no camera to use: a photo of the page from a file goes through the same steps. */
export function ImageFileView({ onFile, onCancel, reason, problem }: ImageFileViewProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <ScannerButton label={scannerStrings.cancel} onPress={onCancel} testID="scanner-cancel" />
      </View>
      <View style={styles.body}>
        <Text style={styles.message}>{reason}</Text>
        {problem !== undefined && (
          <Text style={styles.problem} accessibilityRole="alert">
            {problem}
          </Text>
        )}
        <ScannerButton
          kind="primary"
          label={scannerStrings.openImage}
          onPress={() => inputRef.current?.click()}
          testID="scanner-open-image"
        />
        <input
          ref={inputRef}
          type="file"
          accept="image/*"
          aria-hidden
          tabIndex={-1}
          data-testid="scanner-file-input"
          style={{ display: 'none' }}
          onChange={(event) => {
            // The file is taken before the value is cleared, because clearing also empties the
            // input's file list. With nothing chosen, this is undefined and onFile is not called.
            const file = event.currentTarget.files?.[0];
            // Cleared, so picking the same file again still reports a change.
            event.currentTarget.value = '';
            if (file) onFile(file);
          }}
        />
      </View>
    </View>
  );
}

/**
 * The top bar is positioned absolutely, so the message and button centre on the whole screen, and
 * its zIndex keeps Cancel above the body drawn after it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  top: { position: 'absolute', top: 12, left: 12, zIndex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 20 },
  message: { ...FONTS.hRegular4, color: color.white, textAlign: 'center' },
  problem: { ...FONTS.hMedium5, color: color.salmonPink, textAlign: 'center' },
});
