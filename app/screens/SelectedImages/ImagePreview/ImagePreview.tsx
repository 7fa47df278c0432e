/*
 * Shows a single entry in a zoomable viewer on a dark modal page, with the title worked out by
 * previewTitle and an ad in the footer.
 */
import { StyleSheet } from 'react-native';

import { previewTitle } from './previewTitle';
import { DarkModalPage } from '@/screens/SelectedImages/DarkModalPage';
import { BannerAd } from '@/services/ads/BannerAd';
import { Footer } from '@/components/Footer';
import { isIOS } from '@/platform/os';
import { ZoomableImage } from '@/platform/zoomableImage';
import type { SelectedImage } from '@/state/ImageProvider';

export interface ImagePreviewProps {
  isVisible: boolean;
  /**
   * The whole entry, since the title needs its filename or uri as well as the picture.
   */
  imagePath: SelectedImage;
  onClose: () => void;
}

/** One selected image, zoomable, under a header that names it; it changes nothing. */
export function ImagePreview({ isVisible, imagePath, onClose }: ImagePreviewProps) {
  const picture = (isIOS ? imagePath.sourceURL : imagePath.uri) ?? '';

  return (
    <DarkModalPage isVisible={isVisible} title={previewTitle(imagePath, isIOS)} onBack={onClose}>
      <ZoomableImage
        imageUrls={[picture]}
        accessibilityLabel="Image preview"
        testID="image-preview-viewer"
      />
      <Footer style={styles.footer}>
        <BannerAd />
      </Footer>
    </DarkModalPage>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
});
