import { StyleSheet, View } from 'react-native';

import { AdOverlayHost } from '@/platform/ads';
import { CropHost } from '@/platform/imagePicker';
import { ScannerHost } from '@/platform/scanner';
import { ShareSheetHost } from '@/platform/share';

/** The browser has no system sheets: our own facility UIs draw over the app here. */
export function PlatformHosts() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ShareSheetHost />
      <CropHost />
      <ScannerHost />
      <AdOverlayHost />
    </View>
  );
}
