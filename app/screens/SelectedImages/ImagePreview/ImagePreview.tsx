import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { previewTitle } from './previewTitle';
import { BannerAd } from '../../../components/BannerAd';
import { Footer } from '../../../components/Footer';
import { MainHeader } from '../../../components/MainHeader';
import { hardwareBack } from '../../../platform/hardwareBack';
import { isIOS } from '../../../platform/os';
import { getAppFrame } from '../../../platform/screen';
import { ZoomableImage } from '../../../platform/zoomableImage';
import type { SelectedImage } from '../../../state/ImageProvider';
import { color } from '../../../theme/color';
import { sharedStyles } from '../../../theme/sharedStyles';

export interface ImagePreviewProps {
  isVisible: boolean;
  imagePath: SelectedImage;
  onClose: () => void;
}

/** One selected image, zoomable, under a header that names it; it changes nothing. */
export function ImagePreview({ isVisible, imagePath, onClose }: ImagePreviewProps) {
  const shared = sharedStyles();
  const frame = getAppFrame();
  const picture = (isIOS ? imagePath.sourceURL : imagePath.uri) ?? '';

  // Only the back arrow closes the preview: the system back button is swallowed.
  useEffect(() => {
    if (!isVisible) return;
    const subscription = hardwareBack.addListener(() => true);
    return () => subscription.remove();
  }, [isVisible]);

  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      deviceWidth={frame.width}
      deviceHeight={frame.height}
      style={styles.modal}
    >
      <View style={[shared.safeAreaContainer, styles.screen]} accessibilityViewIsModal>
        <MainHeader
          title={previewTitle(imagePath, isIOS)}
          isbackButton
          goBack={onClose}
          backIconColor={color.white}
          headerStyle={styles.header}
          titleStyle={styles.headerTitle}
        />
        <ZoomableImage
          imageUrls={[picture]}
          accessibilityLabel="Image preview"
          testID="image-preview-viewer"
        />
        <Footer style={styles.footer}>
          <BannerAd />
        </Footer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  screen: { backgroundColor: color.smokeyBlack },
  header: { backgroundColor: color.smokeyBlack },
  headerTitle: { color: color.white },
  footer: { alignItems: 'center', justifyContent: 'center' },
});
