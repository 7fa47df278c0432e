/*
 * Draws the bottom sheet that offers a file for saving or opening in the browser. ShareSheetHost
 * watches sheetSlot and shows a ShareSheet while a request is held there, and nothing otherwise.
 * The sheet keeps no state of its own: it reads what to show from the request and hands each press
 * back to the request's choose or dismiss, which settle it through the slot.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useSyncExternalStore, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from '@/components/RipplePressable';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';
import { LayerModal } from '@/platform/layers';
import { sheetSlot, type ShareChoice, type SheetRequest } from './sheetSlot.web';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by the whole ShareChoice union, so a new choice without a label and icon fails to compile.
 * The order list in ShareSheet is not checked that way and needs it added by hand.
 */
const CHOICES: Record<ShareChoice, { label: string; icon: IconName }> = {
  save: { label: 'Save to device', icon: 'download-outline' },
  open: { label: 'Open', icon: 'open-outline' },
};

/** The browser's share sheet where Web Share cannot take files: one request at a time. */
export function ShareSheetHost() {
  // Both functions are passed detached, so they must work without this, and current must return
  // the same object until the request changes, or React would keep rendering.
  const request = useSyncExternalStore(sheetSlot.subscribe, sheetSlot.current);
  // A new id remounts the sheet, so nothing from one request carries into the next.
  return request ? <ShareSheet key={request.id} request={request} /> : null;
}

function ShareSheet({ request }: { request: SheetRequest }) {
  const order: ShareChoice[] = request.saveToFiles ? ['save', 'open'] : ['open', 'save'];

  // Back, Escape, the backdrop and Cancel all end in dismiss, which rejects the share with
  // ShareDismissedError. The backdrop comes before the sheet so that the sheet lies on top and
  // takes its own taps. A choice runs straight from the press: if it were put off, the browser
  // might block the new tab.
  return (
    <LayerModal
      tier="device"
      label={request.title}
      onBack={request.dismiss}
      onEscape={request.dismiss}
    >
      {/* A tap beside the sheet dismisses it; keyboards and readers have Cancel. */}
      <Pressable
        style={styles.backdrop}
        onPress={request.dismiss}
        tabIndex={-1}
        aria-hidden
        testID="share-sheet-backdrop"
      />
      <View style={styles.sheet} testID="share-sheet">
        <Text accessibilityRole="header" style={styles.title}>
          {request.title}
        </Text>
        <View style={styles.file}>
          <Ionicons name="document-text-outline" size={sizePadding(22)} color={color.salmonPink} />
          <Text style={styles.fileName} numberOfLines={1}>
            {request.fileName}
          </Text>
        </View>
        {order.map((choice) => (
          <Pressable
            key={choice}
            style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
            onPress={() => request.choose(choice)}
            accessibilityRole="button"
            accessibilityLabel={CHOICES[choice].label}
          >
            <Ionicons name={CHOICES[choice].icon} size={sizePadding(24)} color={color.primary} />
            <Text style={styles.choiceText}>{CHOICES[choice].label}</Text>
          </Pressable>
        ))}
        <RipplePressable
          style={styles.cancel}
          onPress={request.dismiss}
          accessibilityLabel="Cancel"
          rippleRadius={sizePadding(20)}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </RipplePressable>
      </View>
    </LayerModal>
  );
}

/**
 * The sheet is pinned to the bottom without a height, so it grows upwards with its content.
 * flexShrink lets a long file name be cut to its one line instead of overflowing the row.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(13, 23, 36, 0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: color.white,
    borderTopLeftRadius: sizePadding(20),
    borderTopRightRadius: sizePadding(20),
    paddingHorizontal: sizePadding(20),
    paddingTop: sizePadding(18),
    paddingBottom: sizePadding(14),
  },
  title: { ...FONTS.hSemiBold3, color: color.eerieBlack },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: sizePadding(6),
    marginBottom: sizePadding(10),
  },
  fileName: {
    ...FONTS.bodyRegular1,
    color: color.darkSilver,
    marginLeft: sizePadding(8),
    flexShrink: 1,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: sizePadding(14),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.lightGrey,
  },
  pressed: { opacity: 0.6 },
  choiceText: { ...FONTS.hMedium4, color: color.eerieBlack, marginLeft: sizePadding(14) },
  cancel: {
    alignSelf: 'center',
    marginTop: sizePadding(8),
    paddingVertical: sizePadding(10),
    paddingHorizontal: sizePadding(30),
  },
  cancelText: { ...FONTS.hMedium4, color: color.primary },
});
