/*
 * Shows a freshly made PDF with its thumbnail and offers to open it, share it or go back. Opening
 * navigates at once, while sharing and the header's back pass through the ad gate, which runs the
 * given action after any ad. The system back skips the gate and resets to Home directly. Mounting
 * lowers the picker flag, listens for the system back and starts loading an ad; unmounting lowers
 * the flag again and drops the listener.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { Image, View } from 'react-native';

import { styles } from './styles';
import { BannerAd } from '@/services/ads/BannerAd';
import { GradientButton } from '@/components/GradientButton';
import { MainHeader } from '@/components/MainHeader';
import { OutlineGradientButton } from '@/components/OutlineGradientButton';
import { Scaffold } from '@/components/Scaffold';
import { StoredImage } from '@/components/StoredImage';
import { convertedPdfStrings } from '@/constants/strings';
import type { RootStackParamList } from '@/navigation/routeNames';
import { hardwareBack } from '@/platform/hardwareBack';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { intersertialAdsServicesSecond } from '@/services/intersertialAdsServicesSecond';
import { usePickerFlag } from '@/services/pickerFlag';
import { sharePdfService } from '@/services/sharePdfService';
import { color } from '@/theme/color';
import { images } from '@/theme/images';

type Props = StackScreenProps<RootStackParamList, 'ConvertedPdfSuccess'>;

const BRAND = [color.primary, color.secondary] as const;

export function ConvertedPdfSuccess({ navigation, route }: Props) {
  const { pdfData } = route.params;
  const pickerFlag = usePickerFlag();
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialAdsServicesSecond, {
    setsImagePickerOpen: true,
  });
  // A ref and not state: it changes at once, so a second press that comes before any redraw
  // already sees it.
  const leaving = useRef(false);

  // The stack becomes a fresh Home alone; this screen and the one that made the PDF are gone.
  const returnHome = useCallback(() => {
    // Raised here too, because the system back arrives without passing through goBack; a header
    // press after it is then ignored.
    leaving.current = true;
    navigation.reset({ index: 0, routes: [{ name: 'home' }] });
  }, [navigation]);

  useEffect(() => {
    pickerFlag.lower();
    // Taken even while the viewer lies on top: the system back always leads to Home, never an ad.
    const subscription = hardwareBack.addListener(() => {
      returnHome();
      // Answering true marks the press as handled, so the default back step does not follow.
      return true;
    });
    // Not awaited: the screen is usable while the ad loads, and a back or share pressed before
    // then goes ahead without one.
    void loadInterstitial();
    return () => {
      // The gate can raise the flag for an ad, so it is lowered again on the way out and not left
      // set for the next screen.
      pickerFlag.lower();
      subscription.remove();
    };
  }, [loadInterstitial, pickerFlag, returnHome]);

  const goBack = () => {
    // One leave at a time: a second press while the ad is up must not reset twice.
    if (leaving.current) return;
    leaving.current = true;
    void runGated(returnHome, { keepLoaded: true });
  };

  const share = () =>
    void runGated(async () => {
      // The answer is not looked at, so a share that reports false shows no message and leaves the
      // screen unchanged.
      await sharePdfService.SharePdf(pdfData.pdfUrl, false, pdfData.pdfName);
    });

  return (
    <Scaffold style={styles.screen}>
      <MainHeader title={pdfData.pdfName} isbackButton goBack={goBack} />
      <View style={styles.body}>
        <View style={styles.picture}>
          <StoredImage uri={pdfData.pdfThumbnail} resizeMode="cover" style={styles.thumbnail} />
          <Image
            source={images.pdfMaskImage}
            style={styles.mask}
            accessibilityIgnoresInvertColors
          />
        </View>
        <View style={styles.buttons}>
          <GradientButton
            title={convertedPdfStrings.openPdf}
            colors={BRAND}
            onPress={() => navigation.navigate('pdfViewer', { pdfFilePath: pdfData })}
          />
          <OutlineGradientButton
            title={convertedPdfStrings.sharePdf}
            colors={BRAND}
            onPress={share}
          />
        </View>
      </View>
      <BannerAd unit="android" />
    </Scaffold>
  );
}
