/*
 * Shows one converted PDF from the route params in a scrolling or flipping view, with a header to
 * flip direction or keep a copy and a footer holding a page counter and slider. Load and page
 * reports from the view go through the patch functions into one state record, from which counter
 * and slider are drawn. A slider release runs the other way: it patches the state and tells the
 * view, through its ref, to jump. Password errors take a separate path to the prompt, and leaving
 * passes through the interstitial gate.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { PageSlider } from './PageSlider';
import { shownSliderValue, sliderRange } from './sliderMapping';
import { PAGE_GAP, styles } from './styles';
import { viewerTexts } from './texts';
import {
  initialViewerState,
  loadCompletePatch,
  pageChangedPatch,
  sliderReleasePatch,
  type ViewerState,
} from './viewerState';
import { BannerAd } from '@/services/ads/BannerAd';
import { CustomIcon } from '@/components/CustomIcon';
import { Footer } from '@/components/Footer';
import { MainHeader } from '@/components/MainHeader';
import { PdfPasswordPrompt } from '@/components/PdfPasswordPrompt';
import { Row } from '@/components/Row';
import { Scaffold } from '@/components/Scaffold';
import { pdfViewStrings, successFailureText } from '@/constants/strings';
import type { RootStackParamList } from '@/navigation/routeNames';
import { isAndroid } from '@/platform/os';
import { PdfView, type PdfViewHandle } from '@/platform/pdfView';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { showOutcome } from '@/services/outcomeMessage';
import { usePickerFlag } from '@/services/pickerFlag';
import { intersertialAdsServicesSecond } from '@/services/intersertialAdsServicesSecond';
import { requestPermissionService } from '@/services/requestPermissionService';
import { sharePdfService } from '@/services/sharePdfService';
import { isConvertedPdfRecord } from '@/state/convertedPdf';
import { useMounted } from '@/state/useMounted';
import { color } from '@/theme/color';
import { sizePadding } from '@/theme/sizes';

type Props = StackScreenProps<RootStackParamList, 'pdfViewer'>;

/** The permission dialog is gone by then; the app-open ad may show again on a return. */
const PERMISSION_SETTLE_MS = 1000;

/**
 * A falsy result counts as a failure, so the user gets a message either way.
 */
async function shareToFiles(pdfUrl: string) {
  const shared = await sharePdfService.SharePdf(pdfUrl, true);
  if (shared) showOutcome('success', successFailureText.pdfSaveSuccess);
  else showOutcome('error', successFailureText.pdfSaveFailure);
}

export function PdfViewer({ navigation, route }: Props) {
  // The params may be absent, so the record is checked at run time. The result decides whether the
  // PDF view is mounted at all and whether the download icon is enabled.
  const record = route.params?.pdfFilePath;
  const hasRecord = isConvertedPdfRecord(record);
  const pickerFlag = usePickerFlag();
  // Without a record the view is never mounted and so can't report an error. The failure message
  // therefore has to be switched on from the first render.
  const [state, setState] = useState<ViewerState>(() => ({
    ...initialViewerState,
    isOpenFailed: !hasRecord,
  }));
  // Patches are spread over the latest state, so two merged in the same batch don't overwrite each
  // other's fields. The empty dependency list keeps the identity fixed for the callbacks that
  // depend on it.
  const merge = useCallback(
    (patch: Partial<ViewerState>) => setState((current) => ({ ...current, ...patch })),
    [],
  );
  const pdfView = useRef<PdfViewHandle>(null);
  const mounted = useMounted();
  // A ref rather than state, because a second press can arrive before a re-render and must already
  // see the new value.
  const leaving = useRef(false);
  const permissionTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialAdsServicesSecond, {
    setsImagePickerOpen: true,
  });

  useEffect(() => {
    if (!hasRecord) console.log('pdf viewer opened without a PDF record:', record);
    // Only the record the screen was opened with counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Requested on opening, so that an ad has time to arrive before the user goes back.
  useEffect(() => {
    void loadInterstitial('ad load in pdf viewer screen');
  }, [loadInterstitial]);

  // Cancelling the timer alone would leave the flag raised after the screen has gone, so it is
  // also lowered here at once.
  useEffect(() => {
    return () => {
      clearTimeout(permissionTimer.current);
      pickerFlag.lower();
    };
  }, [pickerFlag]);

  // Handlers keep their identity from render to render, so that a page turn, which changes
  // only the counter and the slider, leaves the rest of the screen as it was (see below).
  const goBack = useCallback(() => {
    // One leave at a time: a second press while the ad is coming must not pop another screen.
    if (leaving.current) return;
    leaving.current = true;
    // The callback may run well after the press. If the screen has been unmounted by then, going
    // back would pop whichever screen is on top instead.
    void runGated(() => {
      if (mounted.current) navigation.goBack();
    });
  }, [runGated, mounted, navigation]);

  const saveToDownloads = useCallback(
    async (pdfUrl: string, pdfName: string) => {
      // Raised before the dialog opens, since it has to be up for as long as the dialog covers the
      // app.
      pickerFlag.raise();
      const granted = await requestPermissionService.requestExternalStorageWritePermission();
      // The ref holds one handle. An earlier save's timer is cancelled before its handle is
      // overwritten, otherwise the unmount cleanup could no longer reach it.
      clearTimeout(permissionTimer.current);
      permissionTimer.current = pickerFlag.lowerLater(PERMISSION_SETTLE_MS);
      // A refusal can return early because the timer that lowers the flag is already running.
      if (!granted) {
        showOutcome('warning', successFailureText.permissionDescription);
        return;
      }
      const saved = await requestPermissionService.savePDFWithoutDownload(pdfUrl, pdfName);
      if (saved) showOutcome('success', successFailureText.pdfDownloadSaveSuccess);
      else showOutcome('error', successFailureText.pdfDownloadSaveFailure);
    },
    [pickerFlag],
  );

  const keepCopy = useCallback(() => {
    // Besides guarding the call, this check narrows the record's type for the two lines below.
    if (!hasRecord) return;
    if (isAndroid) void saveToDownloads(record.pdfUrl, record.pdfName);
    else void shareToFiles(record.pdfUrl);
  }, [hasRecord, record, saveToDownloads]);

  // Reads the direction inside the updater, so the callback needs no dependencies and can't flip
  // from a stale value.
  const flip = useCallback(
    () => setState((current) => ({ ...current, isHorizontal: !current.isHorizontal })),
    [],
  );

  const onLoadComplete = useCallback(
    (numberOfPages: number) => {
      console.log(`number of pages: ${numberOfPages}`);
      // The total has to be in the state before page reports are of use: they clamp the slider
      // value to it, and with a total of 0 that value stays 0.
      merge(loadCompletePatch(numberOfPages));
    },
    [merge],
  );

  const onPageChanged = useCallback((page: number, numberOfPages: number) => {
    // The patch is computed inside the updater because it reads the total, which may have been
    // merged in the same batch. With 10 pages, a report of page 7 gives a slider value of min(10,
    // 6) = 6 and a counter of 7/10.
    setState((current) => ({ ...current, ...pageChangedPatch(current, page) }));
    console.log(`current page: ${page}/${numberOfPages}`);
  }, []);

  // A locked PDF: its password is asked for, again after a wrong one; the view reopens with it.
  const [password, setPassword] = useState<{ given?: string; asking?: { incorrect: boolean } }>({});

  const onError = useCallback(
    (error: unknown) => {
      console.log(error);
      // A password error is told by its name and returns before the failure flag is set, so the
      // prompt doesn't appear over a message that the PDF could not be opened. A missing
      // `incorrect` counts as a first request.
      if ((error as { name?: string } | null)?.name === 'PdfPasswordError') {
        const incorrect = (error as { incorrect?: boolean }).incorrect ?? false;
        // The password already given is kept, so that the prompt can notice when the same one is
        // entered again.
        setPassword((current) => ({ ...current, asking: { incorrect } }));
        return;
      }
      merge({ isOpenFailed: true });
    },
    [merge],
  );

  // With 10 pages, a release at 4.5 rounds to 5 and adds 1, so the view jumps to page 6 while the
  // slider value stays 4.5. When the view then reports page 6, the value settles at 5. Before
  // loading there is no patch, and nothing moves.
  const onSlidingComplete = (value: number) => {
    const released = sliderReleasePatch(state, value);
    if (!released) return;
    merge(released.patch);
    pdfView.current?.setPage(released.page);
  };

  const range = sliderRange(state.totalPageNo);

  // Made again only when what they show changes: a page turn renders the footer alone.
  const header = useMemo(
    () => (
      <MainHeader
        title={pdfViewStrings.pdfView}
        isbackButton
        goBack={goBack}
        backIconColor={color.white}
        headerStyle={styles.header}
        titleStyle={styles.headerTitle}
        icon1={
          <CustomIcon
            shortType="mc"
            name={state.isHorizontal ? 'flip-vertical' : 'flip-horizontal'}
            size={25}
            fontColor={color.white}
            onPress={flip}
            accessibilityLabel={
              state.isHorizontal ? viewerTexts.flipToVertical : viewerTexts.flipToHorizontal
            }
            testID="pdf-viewer-flip"
          />
        }
        icon2={
          <CustomIcon
            shortType="mc"
            name="download-outline"
            size={sizePadding(23)}
            fontColor={color.white}
            onPress={keepCopy}
            disabled={!hasRecord}
            accessibilityLabel={isAndroid ? viewerTexts.saveToDownloads : viewerTexts.saveToFiles}
            testID="pdf-viewer-download"
          />
        }
      />
    ),
    [goBack, flip, keepCopy, hasRecord, state.isHorizontal],
  );

  // With the same element returned on each render, React skips the banner when a page turn updates
  // the state.
  const banner = useMemo(() => <BannerAd style={styles.banner} />, []);

  // The page number and slider value are left out of the dependencies on purpose: the view reports
  // them itself, and listing them would render it again on each page turn. Depending on
  // `password.given` instead of the whole password object also keeps the view untouched when the
  // prompt merely opens.
  const pages = useMemo(
    () => (
      <View style={styles.viewArea}>
        {hasRecord && (
          <PdfView
            ref={pdfView}
            source={{ uri: record.pdfUrl, password: password.given }}
            horizontal={state.isHorizontal}
            spacing={PAGE_GAP}
            backgroundColor={color.smokeyBlack}
            style={styles.pdf}
            accessibilityLabel={viewerTexts.documentLabel}
            testID="pdf-viewer-pages"
            onLoadComplete={onLoadComplete}
            onPageChanged={onPageChanged}
            onError={onError}
            onPressLink={(uri) => console.log(`Link presse: ${uri}`)}
          />
        )}
        {state.isOpenFailed && (
          <View style={styles.message} pointerEvents="none">
            <Text role="alert" style={styles.messageText}>
              {viewerTexts.openFailed}
            </Text>
          </View>
        )}
      </View>
    ),
    [
      hasRecord,
      record,
      password.given,
      state.isHorizontal,
      state.isOpenFailed,
      onLoadComplete,
      onPageChanged,
      onError,
    ],
  );

  // A new password replaces the whole object, which drops `asking` and hides the prompt while the
  // changed source goes to the view. An unchanged one would leave the source as it was and bring
  // no new error, so the refusal is set here directly.
  const prompt = useMemo(
    () => (
      <PdfPasswordPrompt
        visible={password.asking !== undefined}
        incorrect={password.asking?.incorrect ?? false}
        // The password just refused, given again, is refused again without a reopen.
        onSubmit={(given) =>
          setPassword((current) =>
            current.given === given && current.given !== undefined
              ? { given, asking: { incorrect: true } }
              : { given },
          )
        }
        onCancel={() => {
          // Cleared first, so the prompt closes at once instead of staying up until the gate lets
          // the screen go.
          setPassword({});
          goBack();
        }}
      />
    ),
    [password.asking, goBack],
  );

  // The four memoized parts come first; the footer is built on each render because counter and
  // slider change with the page. Until the document loads the counter reads 0/0.
  return (
    <Scaffold style={styles.screen}>
      {header}
      {banner}
      {pages}
      {prompt}
      <Footer style={styles.footer}>
        <Row style={styles.footerRow}>
          <Text style={styles.counter} testID="pdf-viewer-counter">
            {`${state.currentPageNo}/${state.totalPageNo}`}
          </Text>
          <PageSlider
            style={styles.slider}
            value={shownSliderValue(state.sliderValue, state.totalPageNo)}
            minimumValue={range.minimumValue}
            maximumValue={range.maximumValue}
            lowerLimit={range.lowerLimit}
            minimumTrackTintColor={color.white}
            maximumTrackTintColor={color.darkSilver}
            thumbTintColor={color.appleGreen}
            onSlidingComplete={onSlidingComplete}
            accessibilityLabel={viewerTexts.slider}
            accessibilityValueText={viewerTexts.pageOf(state.currentPageNo, state.totalPageNo)}
            testID="pdf-viewer-slider"
          />
        </Row>
      </Footer>
    </Scaffold>
  );
}
