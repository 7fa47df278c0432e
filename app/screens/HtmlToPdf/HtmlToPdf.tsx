/*
 * Lets the user paste HTML, shows it highlighted, and turns it into a PDF that joins the list of
 * converted files. A tap runs convert, which tests the code, raises the loader and after 1 s
 * starts produce; that writes the file, passes the interstitial gate and hands over to record,
 * which stores the entry and 2 s later clears the box and reports success. A failure in produce or
 * record ends in fail, which keeps the code for another try. The converting flag drives both the
 * loader and the hold on the system back.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { Text, TextInput, useWindowDimensions, View } from 'react-native';

import { isHtmlCode } from './htmlTest';
import { styles } from './styles';
import { htmlToPdfScreenTexts } from './texts';
import { BannerAd } from '@/services/ads/BannerAd';
import { DismissKeyboardView } from '@/components/DismissKeyboardView';
import { Footer } from '@/components/Footer';
import { GradientButton } from '@/components/GradientButton';
import { LoaderOverlay } from '@/components/LoaderOverlay';
import { MainHeader } from '@/components/MainHeader';
import { htmlToPdfStrings, selectImageStrings, successFailureText } from '@/constants/strings';
import { pdfCreateFailureText } from '@/constants/sharedTexts';
import { CodeListing } from '@/platform/codeHighlight';
import { hardwareBack } from '@/platform/hardwareBack';
import { getAppFrame } from '@/platform/screen';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { showOutcome } from '@/services/outcomeMessage';
import { buildConvertedPdfRecord } from '@/services/convertedPdfRecord';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { useAppDispatch } from '@/state/hooks';
import { listSaved, saveConvertedPdfSuccess } from '@/state/store';
import { color } from '@/theme/color';
import { sharedStyles } from '@/theme/sharedStyles';
import { useStateRecord } from '@/state/useStateRecord';

/**
 * Used twice below, as the input's maxLength and in the cut made on change, so that both agree.
 */
export const MAX_CODE_LENGTH = 50_000;
const WAIT_BEFORE_CONVERT_MS = 1000;
const WAIT_AFTER_RECORD_MS = 2000;
/**
 * Applies to the input and the preview alike: a frame 800 high gives each box 160.
 */
const BOX_SHARE_OF_SCREEN = 0.2;

interface ScreenState {
  code: string;
  /**
   * True from an accepted tap until the success message, an error or an unsaved list.
   */
  converting: boolean;
}

const initialState: ScreenState = { code: '', converting: false };

export function HtmlToPdf() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const shared = sharedStyles();
  // Redraws on a resize: the boxes keep their share of the screen's height.
  useWindowDimensions();
  const boxHeight = getAppFrame().height * BOX_SHARE_OF_SCREEN;

  const [state, update] = useStateRecord(initialState);
  // Whatever the call returns becomes the effect's cleanup, so it has to be a function or
  // undefined.
  useEffect(() => pdfCreatorService.prepareHtmlPdfCreator(), []);
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialadsServices, {
    setsImagePickerOpen: false,
  });

  // Asked for on opening, so that an ad has time to load before a conversion needs it. Without
  // one, the gate goes straight on to the record.
  useEffect(() => {
    void loadInterstitial();
  }, [loadInterstitial]);

  // The system back does not leave while a conversion runs.
  useEffect(() => {
    // Returning true marks the press as handled, so nothing below the screen acts on it. The
    // cleanup removes the listener when converting falls back to false or the screen unmounts;
    // without it, back would stay blocked.
    if (!state.converting) return;
    const subscription = hardwareBack.addListener(() => true);
    return () => subscription.remove();
  }, [state.converting]);

  // Leaves code out of the update, so the user's text survives and can be converted again.
  const fail = useCallback(
    (error: unknown) => {
      console.log('html to pdf failed:', error);
      update({ converting: false });
      showOutcome('error', pdfCreateFailureText);
    },
    [update],
  );

  const record = useCallback(
    async (pdfUrl: string, id: number, pdfName: string) => {
      // The record is built before dispatch is called, so a thumbnail that fails leaves the list
      // untouched and the error travels on to produce.
      dispatch(saveConvertedPdfSuccess(await buildConvertedPdfRecord(id, pdfUrl, pdfName)));
      // A record the list could not keep was undone, and the user told so.
      if (!(await listSaved())) {
        update({ converting: false });
        return;
      }
      // Not awaited: record is done while the loader still covers the screen for 2 s more. The box
      // is emptied in the same update that lifts the loader, so the old code cannot be tapped
      // again in between.
      setTimeout(() => {
        update({ converting: false, code: '' });
        showOutcome('success', successFailureText.pdfCreatedSuccess);
      }, WAIT_AFTER_RECORD_MS);
    },
    [dispatch, update],
  );

  // Runs on after the screen is left: the record is still added and the message still shows.
  const produce = useCallback(
    async (html: string, id: number, pdfName: string) => {
      // One try covers both the writing and the gated record, so either failure takes the loader
      // down. Because nothing is thrown past it, convert can start this without waiting for it.
      try {
        const pdfUrl = await pdfCreatorService.htmlPdfCreator(html, pdfName);
        console.log('res is', pdfUrl);
        // The interstitial comes between the written file and its record.
        await runGated(() => record(pdfUrl, id, pdfName));
      } catch (error) {
        fail(error);
      }
    },
    [runGated, record, fail],
  );

  const convert = () => {
    // Taken at the tap and passed along as an argument, so text changed during the 1 s wait does
    // not reach the PDF.
    const html = state.code;
    const isHtml = isHtmlCode(html);
    console.log('code is', isHtml);
    if (!isHtml) {
      // Refused before anything is set: no loader, no timer, and the text stays in the box.
      showOutcome('error', successFailureText.convertToPdfFailure);
      return;
    }
    update({ converting: true });
    // One number serves as the record's id and as the end of the file name, for example 57 and
    // Pdf57, which ties the entry to its file.
    const id = reuseableLogicsService.generateRandomNumber();
    const pdfName = `${selectImageStrings.pdfName}${id}`;
    setTimeout(() => void produce(html, id, pdfName), WAIT_BEFORE_CONVERT_MS);
  };

  // Only a wholly empty box counts as no code. A single space enables the button and shows the
  // preview, and is then refused by the HTML test at the tap.
  const hasCode = state.code !== '';
  return (
    <View style={[shared.safeAreaContainer, styles.screen]}>
      <StatusBar style="light" />
      <DismissKeyboardView style={styles.body}>
        <MainHeader
          title={htmlToPdfStrings.header}
          isbackButton
          goBack={() => navigation.goBack()}
          backIconColor={color.white}
          headerStyle={styles.header}
          titleStyle={styles.headerTitle}
        />
        <BannerAd unit="android" />
        <Text style={styles.heading}>{htmlToPdfScreenTexts.codeHeading}</Text>
        <View style={[styles.box, { height: boxHeight }]}>
          <TextInput
            multiline
            value={state.code}
            // Pasting past the limit keeps its first part, as typing would.
            onChangeText={(text) => update({ code: text.slice(0, MAX_CODE_LENGTH) })}
            maxLength={MAX_CODE_LENGTH}
            placeholder={htmlToPdfStrings.textInputTitle}
            placeholderTextColor={color.lightGrey}
            selectionColor={color.white}
            textAlignVertical="top"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            accessibilityLabel={htmlToPdfStrings.textInputTitle}
            testID="html-code-input"
            style={styles.input}
          />
        </View>
        {hasCode && (
          <>
            <Text style={styles.heading}>{htmlToPdfScreenTexts.previewHeading}</Text>
            <View style={[styles.box, { height: boxHeight }]}>
              <CodeListing
                code={state.code}
                language="html"
                theme="dracula"
                style={styles.listing}
                accessibilityLabel={htmlToPdfScreenTexts.previewHeading}
                testID="html-code-listing"
              />
            </View>
          </>
        )}
        <Footer style={styles.footer}>
          <GradientButton
            title={htmlToPdfStrings.convertBtn}
            colors={hasCode ? [color.primary, color.secondary] : [color.lightGrey, color.lightGrey]}
            disabled={!hasCode}
            onPress={convert}
          />
        </Footer>
      </DismissKeyboardView>
      {state.converting && (
        <LoaderOverlay isLoaderShow message={htmlToPdfStrings.convertingLoaderText} />
      )}
    </View>
  );
}
