/*
 * Downloads a PDF from an address the user types and reports how it went. A press on the button
 * checks the address, puts the loader up, waits 2 s and passes fetchPdf to runGated, so an
 * interstitial can come first. fetchPdf writes progress into the state record and ends in a
 * success message, a failure message or, after a cancel, silence. The running ref links the two
 * sides: download stores the AbortController there, the loader's Cancel aborts it, and fetchPdf
 * clears it when done.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { isPdfAddress, progressText, stripSpaces } from './addressRules';
import { FloatingLabelInput } from './FloatingLabelInput';
import { styles } from './styles';
import { BannerAd } from '@/services/ads/BannerAd';
import { DismissKeyboardView } from '@/components/DismissKeyboardView';
import { GradientButton } from '@/components/GradientButton';
import { LoaderOverlay } from '@/components/LoaderOverlay';
import { MainHeader } from '@/components/MainHeader';
import { Scaffold } from '@/components/Scaffold';
import { downloadPdfStrings, successFailureText } from '@/constants/strings';
import {
  DownloadError,
  downloadToFile,
  type DownloadFailure,
  type DownloadRequest,
} from '@/platform/downloadToFile';
import { isAndroid, isIOS } from '@/platform/os';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { showOutcome } from '@/services/outcomeMessage';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { color } from '@/theme/color';
import { useStateRecord } from '@/state/useStateRecord';

const WAIT_BEFORE_FETCH_MS = 2000;
const SUCCESS_MESSAGE_MS = 1500;
const PREVIEW_AFTER_MS = 1500;
const FILE_NAME = 'sample.pdf';

/** Why a download failed, where the catalogue's message (the network's) would not be true. */
export const downloadFailureTexts: Partial<Record<DownloadFailure, string>> = {
  'too-large': 'This file is larger than 200 MB, the most the app downloads.',
  'too-slow':
    'The server sends the file too slowly. The download was stopped; please try again later.',
  'wrong-content': 'The address does not give a PDF file that can be opened.',
  storage: 'There is not enough free storage on the device for this file.',
};

/** Every download on Android lands under the same name, whatever the address. */
function downloadRequest(
  url: string,
  onProgress: DownloadRequest['onProgress'],
  signal: AbortSignal,
): DownloadRequest {
  // On iOS the spread of false adds nothing, so the request has no downloadManager key at all.
  return {
    url,
    fileExtension: 'pdf',
    onProgress,
    signal,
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
  /**
   * Both what the field shows and what is fetched; emptied after a success and kept after a
   * failure.
   */
  url: string;
  /**
   * True from the press on, so it covers the 2 s wait and the ad as well as the transfer.
   */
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

  // Requests the ad on mount, ahead of the press; a second download in the same visit does not
  // request another.
  useEffect(() => {
    void loadInterstitial();
  }, [loadInterstitial]);

  // The download under way, so the loader's Cancel can stop it.
  const running = useRef<AbortController | undefined>(undefined);

  // A download keeps going after the screen is left; its messages still show.
  const fetchPdf = useCallback(
    async (url: string, controller: AbortController) => {
      // Remembers the last text drawn for this download. Reports can come far more often than the
      // text changes: two in a row that both give 42% cause one redraw.
      let shown = '';
      const onProgress = (received: number, total: number | undefined) => {
        const text = progressText(received, total);
        if (text === shown) return;
        shown = text;
        update({ progress: text });
      };
      try {
        const result = await downloadToFile.fetch(
          downloadRequest(url, onProgress, controller.signal),
        );
        console.log('PDF file downloaded successfully:', result);
        // Emptying the address also disables the button, so the same file is not fetched again by
        // a stray press.
        update({ downloading: false, url: '', progress: '' });
        showOutcome(
          'success',
          isAndroid
            ? successFailureText.pdfDownloadSaveSuccess
            : successFailureText.pdfDownloadSuccess,
          SUCCESS_MESSAGE_MS,
        );
        // The delay equals the message's duration, so on iOS the preview opens once the message
        // has had its 1.5 s. A preview that fails is just logged, since the download itself
        // succeeded.
        setTimeout(() => {
          if (isIOS) {
            downloadToFile
              .previewDocument(result.path)
              .catch((error: unknown) => console.log('document preview error:', error));
          }
        }, PREVIEW_AFTER_MS);
      } catch (error) {
        console.log('Error downloading PDF file:', error);
        // The address is left in place so the user can correct it or try again.
        update({ downloading: false, progress: '' });
        // Errors of another kind have no reason and end in the general failure text below.
        const reason = error instanceof DownloadError ? error.reason : undefined;
        // Stopped by the user: nothing to tell.
        if (reason === 'cancelled') return;
        // A reason without an entry, such as network, looks up undefined, and ?? then picks the
        // general text.
        showOutcome(
          'error',
          (reason && downloadFailureTexts[reason]) ?? successFailureText.pdfDownloadSaveFailure,
        );
      } finally {
        // A later download may have replaced the controller by now. Without the comparison, an
        // older download ending late would clear the newer one's entry and leave Cancel with
        // nothing to abort.
        if (running.current === controller) running.current = undefined;
      }
    },
    [update],
  );

  const download = () => {
    console.log('downloaded');
    // The address is fixed at the press; the fetch 2 s later uses this value, whatever the state
    // holds by then.
    const { url } = state;
    if (!isPdfAddress(url)) {
      showOutcome('error', successFailureText.invalidUrlDescription);
      return;
    }
    update({ downloading: true, progress: '' });
    // Created and stored before the timer starts, so Cancel has something to abort during the wait
    // too.
    const controller = new AbortController();
    running.current = controller;
    setTimeout(() => void runGated(() => fetchPdf(url, controller)), WAIT_BEFORE_FETCH_MS);
  };

  const onChangeText = (text: string) => {
    console.log('text is', text);
    // The stripped text goes back to the field as its value, so typed spaces disappear: 'a b.pdf'
    // becomes 'ab.pdf'.
    update({ url: stripSpaces(text) });
  };

  // Tests for emptiness alone; whether the address is acceptable is decided on the press, where a
  // message can explain the refusal.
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
          onCancel={() => {
            // The loader goes down at once, without waiting for the fetch to reject; the catch in
            // fetchPdf then stays silent.
            running.current?.abort();
            update({ downloading: false, progress: '' });
          }}
        />
      )}
    </Scaffold>
  );
}
