import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { color } from '../theme/color';
import { FONTS } from '../theme/fonts';
import { sizePadding } from '../theme/sizes';

export interface LoaderOverlayProps {
  isLoaderShow: boolean;
  message: string;
  /** A line under the message, e.g. how far a long job has got. */
  progress?: string;
}

/** How far a page-by-page job has got, for the progress line. */
export const pageProgress = (done: number, total: number) => `Page ${done} of ${total}`;

/** Covers the whole screen, so nothing beneath can be pressed while its owner is busy. */
export function LoaderOverlay({ isLoaderShow, message, progress }: LoaderOverlayProps) {
  if (!isLoaderShow) return null;
  return (
    <View style={styles.backdrop} accessibilityViewIsModal>
      <View style={styles.card} accessibilityRole="progressbar" accessibilityLabel={message}>
        <ActivityIndicator size="large" color={color.primary} />
        {progress ? (
          <View style={styles.texts}>
            <Text style={styles.message}>{message}</Text>
            <Text style={styles.progress}>{progress}</Text>
          </View>
        ) : (
          <Text style={[styles.message, styles.texts]}>{message}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: '90%',
    backgroundColor: color.white,
    borderRadius: sizePadding(7),
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    padding: sizePadding(20),
  },
  texts: { flexShrink: 1, marginLeft: sizePadding(16) },
  message: {
    ...FONTS.hMedium5,
    color: color.eerieBlack,
    textAlign: 'center',
  },
  progress: {
    ...FONTS.hRegular5,
    color: color.darkSilver,
    textAlign: 'center',
    marginTop: sizePadding(4),
  },
});
