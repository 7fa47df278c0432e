/*
 * Lets the user write a document in a rich text editor and turns its HTML into a PDF. Typing goes
 * through onChange into the content ref, while React state holds just whether there is content and
 * whether a conversion runs. A tap on save flushes the editor, reads that ref and hands convert to
 * runGated, which ties the work to the interstitial. convert then waits, creates the PDF,
 * dispatches its record to the store, checks listSaved, reports the outcome and later closes the
 * screen. The saving ref guards against a second run, and the mounted ref guards the closing step.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { KeyboardAvoidingView, ScrollView, Text } from 'react-native';

import { SaveControl } from './SaveControl';
import { styles } from './styles';
import { HEADING_TEXTS, TOOLBAR_ACTIONS } from './toolbarActions';
import { BannerAd } from '@/services/ads/BannerAd';
import { DismissKeyboardView } from '@/components/DismissKeyboardView';
import { LoaderOverlay } from '@/components/LoaderOverlay';
import { MainHeader } from '@/components/MainHeader';
import { Scaffold } from '@/components/Scaffold';
import { createPdfString, selectImageStrings, successFailureText } from '@/constants/strings';
import { pdfCreateFailureText } from '@/constants/sharedTexts';
import { isIOS } from '@/platform/os';
import {
  RichEditor,
  RichToolbar,
  type EditorAction,
  type RichEditorHandle,
  type ToolbarIconRenderer,
} from '@/platform/richTextEditor';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { showOutcome } from '@/services/outcomeMessage';
import { buildConvertedPdfRecord } from '@/services/convertedPdfRecord';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { pickImageService } from '@/services/pickImageService';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { useAppDispatch } from '@/state/hooks';
import { listSaved, saveConvertedPdfSuccess } from '@/state/store';
import { color } from '@/theme/color';
import { sizeHeight } from '@/theme/sizes';
import { useStateRecord } from '@/state/useStateRecord';
import { useMounted } from '@/state/useMounted';

const FOCUS_AFTER_MS = 100;
const WAIT_BEFORE_CONVERT_MS = 1000;
const SUCCESS_MESSAGE_MS = 1900;
/**
 * 100 ms longer than SUCCESS_MESSAGE_MS, so the message has its 1900 ms before the screen goes
 * back.
 */
const CLOSE_AFTER_MS = 2000;
const CURSOR_MARGIN = 30;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Turns each heading entry into a render function: heading1 becomes a Text showing H1 in the tint
 * the toolbar passes. Built once at module load, so the toolbar gets the same map on each render.
 */
const headingIcons: Partial<Record<EditorAction, ToolbarIconRenderer>> = Object.fromEntries(
  Object.entries(HEADING_TEXTS).map(([action, text]) => [
    action,
    ({ tintColor }: { tintColor: string }) => (
      <Text style={[styles.headingIcon, { color: tintColor }]}>{text}</Text>
    ),
  ]),
);

interface ScreenState {
  /** The document is not empty: what the save control shows. */
  hasContent: boolean;
  /**
   * Set from the start of convert, thus after the interstitial gate, until the work succeeds or
   * fails.
   */
  converting: boolean;
}

const initialState: ScreenState = { hasContent: false, converting: false };

export function CreatePdf() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const editor = useRef<RichEditorHandle>(null);
  const scroll = useRef<ScrollView>(null);
  const mounted = useMounted();
  // A second tap while the interstitial is on its way would save the document twice.
  const saving = useRef(false);
  // The editor's latest HTML. Only its emptiness is drawn, so a key redraws nothing here.
  const content = useRef('');

  const [state, update] = useStateRecord(initialState);
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialadsServices, {
    setsImagePickerOpen: false,
  });

  // Runs again when the screen regains focus, so an interstitial is requested on each return too.
  // The callback must stay memoised: useFocusEffect repeats its effect when the callback changes.
  useFocusEffect(
    useCallback(() => {
      void loadInterstitial();
      // Keys typed as soon as the screen shows go into the document, however it was reached.
      editor.current?.focusContentEditor();
    }, [loadInterstitial]),
  );

  // Opens with the cursor in the editor and the keyboard up.
  useEffect(() => {
    pdfCreatorService.prepareHtmlPdfCreator();
    // The timer is cleared on unmount, so no focus call is made for a screen that has gone.
    const timer = setTimeout(() => {
      editor.current?.blurContentEditor();
      editor.current?.focusContentEditor();
    }, FOCUS_AFTER_MS);
    return () => {
      clearTimeout(timer);
    };
  }, []);

  const onChange = useCallback(
    (html: string) => {
      console.log('descriptionText:', html);
      const had = content.current !== '';
      content.current = html;
      // State changes only when emptiness flips: going from '' to '<p>a</p>' redraws the save
      // control, going on to '<p>ab</p>' does not.
      if (had !== (html !== '')) update({ hasContent: html !== '' });
    },
    [update],
  );

  const onCursorPosition = useCallback((y: number) => {
    // Leaves 30 units above the cursor: a cursor at y 200 scrolls to 170.
    scroll.current?.scrollTo({ y: y - CURSOR_MARGIN, animated: true });
  }, []);

  const insertPicture = useCallback(async () => {
    const image = await pickImageService.selectSingleImage();
    // No image, or one without data, leaves the document untouched.
    if (!image || !image.data) return;
    console.log('selected image is', image);
    // The picture goes into the HTML itself as a data URI, so the document does not depend on a
    // file path.
    editor.current?.insertImage(`data:${image.mime};base64,${image.data}`);
  }, []);

  // Runs on after the screen is left: the record is still added and the message still shows.
  const convert = useCallback(
    async (html: string) => {
      update({ converting: true });
      // One id goes into both the PDF's name and the stored record, which ties the two together.
      const id = reuseableLogicsService.generateRandomNumber();
      const pdfName = `${selectImageStrings.pdfName}${id}`;
      await delay(WAIT_BEFORE_CONVERT_MS);
      try {
        const pdfUrl = await pdfCreatorService.htmlPdfCreator(html, pdfName);
        console.log('res is', pdfUrl);
        // The record is built before the dispatch, so a failure while building it goes to the
        // catch and adds nothing to the store.
        dispatch(saveConvertedPdfSuccess(await buildConvertedPdfRecord(id, pdfUrl, pdfName)));
        // A record the list could not keep was undone, and the user told so.
        if (!(await listSaved())) {
          update({ converting: false });
          return;
        }
      } catch (error) {
        console.log('create pdf failed:', error);
        update({ converting: false });
        showOutcome('error', pdfCreateFailureText);
        return;
      }
      update({ converting: false });
      showOutcome('success', successFailureText.pdfCreatedSuccess, SUCCESS_MESSAGE_MS);
      setTimeout(() => {
        // Only this screen closes, and only while it is still there.
        if (mounted.current) navigation.goBack();
      }, CLOSE_AFTER_MS);
    },
    [dispatch, mounted, navigation, update],
  );

  const save = () => {
    // Comes before the read of content.current, so a change it delivers through onChange is part
    // of the saved document.
    editor.current?.flushChange();
    const html = content.current;
    if (!html || saving.current) return;
    // Set before runGated and released in finally, so a rejected run also allows another save.
    saving.current = true;
    void runGated(() => convert(html)).finally(() => {
      saving.current = false;
    });
  };

  const hasContent = state.hasContent;
  return (
    <Scaffold style={styles.screen}>
      <DismissKeyboardView>
        <MainHeader
          title={createPdfString.header}
          isbackButton
          goBack={() => navigation.goBack()}
          icon1={<SaveControl enabled={hasContent} onPress={save} />}
        />
        <BannerAd />
      </DismissKeyboardView>
      <KeyboardAvoidingView
        style={styles.writingArea}
        behavior={isIOS ? 'height' : undefined}
        enabled={isIOS}
      >
        <ScrollView
          ref={scroll}
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardDismissMode="none"
          nestedScrollEnabled
          scrollEventThrottle={20}
        >
          <RichEditor
            ref={editor}
            placeholder={createPdfString.textInputPlaceHolder}
            initialHeight={sizeHeight(100)}
            onChange={onChange}
            onCursorPosition={onCursorPosition}
            testID="rich-editor"
          />
        </ScrollView>
        <RichToolbar
          editor={editor}
          actions={TOOLBAR_ACTIONS}
          iconMap={headingIcons}
          onPressAddImage={() => void insertPicture()}
          selectedIconTint={color.primary}
        />
      </KeyboardAvoidingView>
      {state.converting && (
        <LoaderOverlay isLoaderShow message={createPdfString.convertingLoaderText} />
      )}
    </Scaffold>
  );
}
