import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LayerModal } from '@/platform/layers';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { dialogStyles } from '@/theme/sharedStyles';
import { sizePadding } from '@/theme/sizes';

export interface LoaderOverlayProps {
  isLoaderShow: boolean;
  message: string;
  /** A line under the message, e.g. how far a long job has got. */
  progress?: string;
  /**
   * A Cancel under the message (and the Escape key) that stops the job; without it the loader
   * only waits. Back still does what the page does.
   */
  onCancel?: () => void;
}

export const loaderCancelText = 'Cancel';

/** How far a page-by-page job has got, for the progress line. */
export const pageProgress = (done: number, total: number) => `Page ${done} of ${total}`;

/** True while the page that draws this is the one on top (always, outside a navigator). */
function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (notify: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', notify);
      const offBlur = navigation.addListener('blur', notify);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

/**
 * Covers its page while its owner is busy: nothing beneath can be pressed, focused or typed
 * into. Back does what the page does (some pages hold it while busy). A page pushed over its
 * owner is not covered.
 */
export function LoaderOverlay({ isLoaderShow, message, progress, onCancel }: LoaderOverlayProps) {
  const focused = usePageFocused();
  if (!isLoaderShow || !focused) return null;
  return (
    <LayerModal
      tier="sheet"
      label={message}
      backToPage
      onEscape={onCancel}
      style={dialogStyles.backdrop}
      testID="loader"
    >
      <View
        style={[dialogStyles.card, styles.card]}
        // With a Cancel beside it, the card takes the focus first: a key still held from the
        // press that started the job lands here, not on Cancel.
        focusable={!!onCancel}
        accessibilityRole="progressbar"
        accessibilityLabel={message}
        accessibilityValue={progress ? { text: progress } : undefined}
      >
        <View aria-hidden>
          <ActivityIndicator size="large" color={color.primary} />
        </View>
        {progress ? (
          <View style={styles.texts}>
            <Text style={styles.message}>{message}</Text>
            <Text style={styles.progress}>{progress}</Text>
          </View>
        ) : (
          <Text style={[styles.message, styles.texts]}>{message}</Text>
        )}
      </View>
      {onCancel && (
        <Pressable
          accessibilityRole="button"
          onPress={onCancel}
          style={({ pressed }) => [styles.cancel, pressed && styles.cancelPressed]}
        >
          <Text style={styles.cancelText}>{loaderCancelText}</Text>
        </Pressable>
      )}
    </LayerModal>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
  texts: { flexShrink: 1, marginLeft: sizePadding(16) },
  message: {
    ...FONTS.hMedium5,
    color: color.eerieBlack,
    textAlign: 'center',
  },
  cancel: {
    marginTop: sizePadding(16),
    paddingVertical: sizePadding(10),
    paddingHorizontal: sizePadding(28),
    borderRadius: sizePadding(7),
    backgroundColor: color.white,
  },
  cancelPressed: { opacity: 0.7 },
  cancelText: { ...FONTS.hMedium5, color: color.primary },
  progress: {
    ...FONTS.hRegular5,
    color: color.darkSilver,
    textAlign: 'center',
    marginTop: sizePadding(4),
  },
});
