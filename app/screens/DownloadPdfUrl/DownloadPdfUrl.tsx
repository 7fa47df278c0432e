import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { isPdfAddress, progressText, stripSpaces } from './addressRules';
import { FloatingLabelInput } from './FloatingLabelInput';
import { styles } from './styles';
import { BannerAd } from '../../components/BannerAd';
import { DismissKeyboardView } from '../../components/DismissKeyboardView';
import { GradientButton } from '../../components/GradientButton';
import { LoaderOverlay } from '../../components/LoaderOverlay';
import { MainHeader } from '../../components/MainHeader';
import { Scaffold } from '../../components/Scaffold';
import { downloadPdfStrings, flashMessageEnums, successFailureText } from '../../constants/strings';
import { downloadToFile, type DownloadRequest } from '../../platform/downloadToFile';
import { isAndroid, isIOS } from '../../platform/os';
import { useInterstitialGate } from '../../services/ads/useInterstitialGate';
import { flashMessageService } from '../../services/flashMessageService';
import { intersertialadsServices } from '../../services/intersertialadsServices';
import { color } from '../../theme/color';
import { useStateRecord } from '../../state/useStateRecord';

const WAIT_BEFORE_FETCH_MS = 2000;
const SUCCESS_MESSAGE_MS = 1500;
const PREVIEW_AFTER_MS = 1500;
const FILE_NAME = 'sample.pdf';

/** Every download on Android lands under the same name, whatever the address. */
function downloadRequest(url: string, onProgress: DownloadRequest['onProgress']): DownloadRequest {
  return {
    url,
    fileExtension: 'pdf',
    onProgress,
    ...(isAndroid && {
      downloadManager: {
        notification: true,
        title: FILE_NAME,
        description: 'Downloading PDF file...',
        path: `Downloads/${FILE_NAME}`,
        mime: 'application/pdf',
        mediaScannable: true,
      },
    }),
  };
}

interface ScreenState {
  focused: boolean;
  url: string;
  downloading: boolean;
  /** How far the transfer has come, once bytes arrive. */
  progress: string;
}

const initialState: ScreenState = { focused: false, url: '', downloading: false, progress: '' };

export function DownloadPdfUrl() {
  const navigation = useNavigation();
  const [state, update] = useStateRecord(initialState);
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialadsServices, {
    setsImagePickerOpen: false,
  });

  useEffect(() => {
    void loadInterstitial();
  }, [loadInterstitial]);

  // A download keeps going after the screen is left; its messages still show.
  const fetchPdf = useCallback(
    async (url: string) => {
      let shown = '';
      const onProgress = (received: number, total: number | undefined) => {
        const text = progressText(received, total);
        if (text === shown) return;
        shown = text;
        update({ progress: text });
      };
      try {
        const result = await downloadToFile.fetch(downloadRequest(url, onProgress));
        console.log('PDF file downloaded successfully:', result);
        update({ downloading: false, url: '', progress: '' });
        flashMessageService.ShowFlashMessage(
          flashMessageEnums.titleSuccess,
          isAndroid
            ? successFailureText.pdfDownloadSaveSuccess
            : successFailureText.pdfDownloadSuccess,
          flashMessageEnums.typeSuccess,
          flashMessageEnums.typeSuccess,
          SUCCESS_MESSAGE_MS,
        );
        setTimeout(() => {
          if (isIOS) {
            downloadToFile
              .previewDocument(result.path)
              .catch((error: unknown) => console.log('document preview error:', error));
          }
        }, PREVIEW_AFTER_MS);
      } catch (error) {
        console.log('Error downloading PDF file:', error);
        update({ downloading: false, progress: '' });
        flashMessageService.ShowFlashMessage(
          flashMessageEnums.titleError,
          successFailureText.pdfDownloadSaveFailure,
          flashMessageEnums.typeError,
          flashMessageEnums.typeError,
        );
      }
    },
    [update],
  );

  const download = () => {
    console.log('downloaded');
    const { url } = state;
    if (!isPdfAddress(url)) {
      flashMessageService.ShowFlashMessage(
        flashMessageEnums.titleError,
        successFailureText.invalidUrlDescription,
        flashMessageEnums.typeError,
        flashMessageEnums.typeError,
      );
      return;
    }
    update({ downloading: true, progress: '' });
    setTimeout(() => void runGated(() => fetchPdf(url)), WAIT_BEFORE_FETCH_MS);
  };

  const onChangeText = (text: string) => {
    console.log('text is', text);
    update({ url: stripSpaces(text) });
  };

  const hasUrl = state.url !== '';
  return (
    <Scaffold style={styles.screen}>
      <MainHeader
        title={downloadPdfStrings.header}
        isbackButton
        goBack={() => navigation.goBack()}
      />
      <BannerAd />
      <DismissKeyboardView style={styles.body}>
        <FloatingLabelInput
          label={downloadPdfStrings.textInputTitle}
          value={state.url}
          focused={state.focused}
          onChangeText={onChangeText}
          onFocus={() => update({ focused: true })}
          onBlur={() => update({ focused: false })}
          autoCapitalize="none"
          autoCorrect={false}
          keyboardType="url"
          inputMode="url"
          testID="pdf-url-input"
        />
        <GradientButton
          title={downloadPdfStrings.downloadBtn}
          colors={hasUrl ? [color.primary, color.secondary] : [color.lightGrey, color.lightGrey]}
          disabled={!hasUrl}
          onPress={download}
        />
      </DismissKeyboardView>
      {state.downloading && (
        <LoaderOverlay
          isLoaderShow
          // The catalogue's text stays as it is; the progress goes on a line of its own.
          message={
            state.progress
              ? `${downloadPdfStrings.downloadLoaderText}\n${state.progress}`
              : downloadPdfStrings.downloadLoaderText
          }
        />
      )}
    </Scaffold>
  );
}
