/*
 * Draws the screen that lists saved PDF records and wires up opening, sharing, saving, importing
 * and deleting them. One state record holds the local copy of the list, the selection and the
 * flags of the dialogs. The store's list flows into that copy through an effect, and a delete
 * travels the other way: local copy first, then the store, then the files on the device. Row
 * handlers and the header only set fields of the record, while the import flows write to the same
 * record through the update function they are given. Sharing, saving and the add button pass
 * through the interstitial gate.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { LayoutAnimation, View } from 'react-native';

import { EmptyList } from './EmptyList';
import { FloatingAddButton } from './FloatingAddButton';
import { checkBoxPatch, initialHomeState, type HomeState, type RecordId } from './homeState';
import { removeRecordFiles } from './recordFiles';
import { saveRecord, shareRecord } from './recordFlows';
import { showOutcome } from '@/services/outcomeMessage';
import { RecordList } from './RecordList';
import { useRecordRows } from './recordRows';
import { styles } from './styles';
import { homeLabels, homeTexts } from './texts';
import { useImportFlows } from './useImportFlows';
import { BannerAd } from '@/services/ads/BannerAd';
import { firstScreenDrawn } from '@/platform/splash';
import { CustomIcon } from '@/components/CustomIcon';
import { DashboardBottomSheet } from '@/components/DashboardBottomSheet';
import { DeleteModel } from '@/components/DeleteModel';
import { LoaderOverlay } from '@/components/LoaderOverlay';
import { GalleryPicker } from '@/components/GalleryPicker/GalleryPicker';
import { MainHeader } from '@/components/MainHeader';
import { PdfPasswordHost } from '@/components/PdfPasswordHost';
import { Scaffold } from '@/components/Scaffold';
import { GALLERY_MAXIMUM } from '@/constants/menus';
import { HomeStrings, notificationTopic, successFailureText } from '@/constants/strings';
import { routeNames, type RootStackParamList } from '@/navigation/routeNames';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import {
  fcmNotificationService,
  type NotificationHandler,
} from '@/services/fcmNotificationService';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { usePickerFlag } from '@/services/pickerFlag';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { deleteConvertedPdfSuccess, listSaved, updateConvertedPdfSuccess } from '@/state/store';
import { useStateRecord } from '@/state/useStateRecord';
import { useLatest } from '@/state/useLatest';
import { color } from '@/theme/color';

/** Long enough for the mode change to land before the selection is filled. */
const SELECT_ALL_AFTER_MS = 10;

// Messages are only logged, whatever they hold.
const onRemoteMessage: NotificationHandler = (message) => {
  console.log('remote message notification received', message);
};

/**
 * Select mode (isSelectAll) decides much of what this component does: it changes the header, hides
 * the add button and makes a confirmed delete act on the selection instead of one row.
 */
export function Home() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const pickerFlag = usePickerFlag();
  const pdfSuccess = useAppSelector((root) => root.convertedPdfR.pdfSuccess);
  const hideOtherAds = useAppSelector((root) => root.convertedPdfR.hideOtherAds);
  const [state, update] = useStateRecord<HomeState>(initialHomeState);
  // Timers and late answers read the record as it is then, not as it was when they started.
  const latestRef = useLatest(state);

  const { loadInterstitial, runGated } = useInterstitialGate(intersertialadsServices, {
    setsImagePickerOpen: true,
  });
  // Its identity changes only when loadInterstitial does, which matters because the focus effect
  // below runs again whenever its callback changes. The void makes it return nothing, since an
  // effect's return value is taken as its cleanup and a promise can't serve as one.
  const reloadInterstitial = useCallback(() => void loadInterstitial(), [loadInterstitial]);
  const flows = useImportFlows({ update, reloadInterstitial });

  // Before the browser paints: the first frame the build drew in Home's place goes with it.
  useLayoutEffect(firstScreenDrawn, []);

  // Registers the handler once per mount. The handler lives outside the component, so it needs no
  // place in the dependency list.
  useEffect(() => {
    fcmNotificationService.Notification(notificationTopic.Topic, onRemoteMessage);
  }, []);

  // Runs on each return to this screen, not just on mount, because a stack keeps Home mounted
  // beneath the screens opened over it.
  useFocusEffect(reloadInterstitial);

  // The store's list replaces the local one whole whenever it changes. Local edits to pdfData
  // therefore last only until the next store change, and a delete has to reach the store as well.
  useEffect(() => update({ pdfData: pdfSuccess }), [pdfSuccess, update]);

  const onMenuItem = flows.onMenuItem;

  // Select-all presses whose timer has not filled the selection yet.
  const fillsPending = useRef(0);

  // Turns select mode on or off. The selection is filled by the timer and not here, so for a
  // moment the mode is on while selectedItem still holds its earlier content.
  const toggleSelectAll = () => {
    update({ isSelectAll: !state.isSelectAll });
    // Raised on presses that end the mode too, as each press starts its own timer. Two presses
    // within 10 ms make it 2, and the timers bring it back to 0.
    fillsPending.current += 1;
    setTimeout(() => {
      // Lowered before the mode is checked, so the count comes down even when this timer fills
      // nothing.
      fillsPending.current -= 1;
      const now = latestRef.current;
      console.log('state in handle All Select', now);
      // If the mode was ended in the meantime the selection is left alone. The ids come from the
      // list as it is now, so a record removed since the press isn't selected.
      if (now.isSelectAll) update({ selectedItem: now.pdfData.map((record) => record.id) });
    }, SELECT_ALL_AFTER_MS);
  };

  const onCheckBox = (ticked: boolean, id: RecordId) =>
    update(checkBoxPatch(latestRef.current, ticked, id));

  // The list changes at once; the files go once the list is stored, so "deleted" holds on the
  // device too, and a delete the list could not keep (undone) keeps its files.
  const removeFiles = (deleted: ConvertedPdfRecord[], kept: ConvertedPdfRecord[]) => {
    // When the answer is false no file is touched. The catch covers a failure of either step, the
    // wait for the list or the removal itself.
    listSaved()
      .then((saved) => (saved ? removeRecordFiles(deleted, kept) : undefined))
      .catch((error: unknown) => {
        console.log('record files not removed:', error);
        // By now the records have left the list and success has been shown, so this second message
        // concerns the files alone.
        showOutcome('error', homeTexts.filesNotRemoved);
      });
  };

  // Serves both the header's delete and a row's delete, which share one dialog; the mode at the
  // time of confirming picks the branch.
  const deleteConfirmed = () => {
    // Must come before the state update, because it animates only the next layout change.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const now = latestRef.current;
    if (now.isSelectAll) {
      // Before the timer fills it, the selection is what the ticked boxes show: every record.
      const selected =
        fillsPending.current > 0 ? now.pdfData.map((record) => record.id) : now.selectedItem;
      // With records a, b and c and a selection of a and c, remaining is b, and the same test
      // turned round below hands a and c to removeFiles.
      const remaining = now.pdfData.filter((record) => !selected.includes(record.id));
      // One update closes the dialog, shortens the list and leaves select mode, so the selection
      // doesn't go on naming removed records.
      update({
        isDeleteModelVisible: false,
        pdfData: remaining,
        isSelectAll: false,
        selectedItem: [],
      });
      showOutcome('success', successFailureText.pdfDeleteSuccess);
      // Has to precede removeFiles, which asks whether the list was stored and must get the answer
      // for the shortened one.
      dispatch(updateConvertedPdfSuccess(remaining));
      removeFiles(
        now.pdfData.filter((record) => selected.includes(record.id)),
        remaining,
      );
      return;
    }
    // Set by the row's delete press when it opened the dialog.
    const id = now.selectSingleItem;
    const remaining = now.pdfData.filter((record) => record.id !== id);
    update({ isDeleteModelVisible: false, pdfData: remaining });
    showOutcome('success', successFailureText.pdfDeleteSuccess);
    // Here the store gets just the id, whereas the branch above sends the whole remaining list.
    if (id !== '') dispatch(deleteConvertedPdfSuccess(id));
    removeFiles(
      now.pdfData.filter((record) => record.id === id),
      remaining,
    );
  };

  const recordDeps = { lowerPickerFlag: pickerFlag.lower, reloadInterstitial };
  const openRecord = (record: ConvertedPdfRecord) =>
    navigation.navigate(routeNames.pdfViewer, { pdfFilePath: record });

  const renderItem = useRecordRows(
    {
      onPress: openRecord,
      // The work is passed as a function, so nothing starts until the gate calls it. The same
      // holds for saving below.
      shareOnPress: (item) => void runGated(() => shareRecord(item, recordDeps)),
      downloadOnPress: (item) => void runGated(() => saveRecord(item, recordDeps)),
      // Deletes nothing yet: it notes the record and opens the dialog, and deleteConfirmed reads
      // the id back.
      deletePdfOnpress: (item) => update({ selectSingleItem: item.id, isDeleteModelVisible: true }),
      checkBoxOnPress: onCheckBox,
    },
    state.isSelectAll,
  );

  // Taken from the local copy, so deleting the last record swaps the list for the empty view and
  // removes the header and add button at once.
  const hasRecords = state.pdfData.length > 0;
  // With three records ticked the title starts with "3", followed by the selected-files text.
  const title = state.isSelectAll
    ? `${state.selectedItem.length} ${HomeStrings.selectedFiles}`
    : HomeStrings.file;

  // The gallery picker is mounted only while visible, so each opening starts it afresh. Refusing
  // or swiping away the delete dialog just hides it and keeps the selection. The empty view opens
  // the import sheet directly, while the add button goes through the gate first.
  return (
    <Scaffold style={styles.screen}>
      {hasRecords && (
        <MainHeader
          title={title}
          isbackButton={state.isSelectAll}
          goBack={() => update({ isSelectAll: false })}
          icon1={
            <CustomIcon
              shortType="mc"
              name="select-all"
              size={25}
              fontColor={state.isSelectAll ? color.appleGreen : color.smokeyBlack}
              onPress={toggleSelectAll}
              accessibilityLabel={
                state.isSelectAll ? homeLabels.endSelection : homeLabels.selectAll
              }
            />
          }
          icon2={
            state.isSelectAll ? (
              <CustomIcon
                shortType="mc"
                name="delete-outline"
                size={25}
                fontColor={color.salmonPink}
                onPress={() => update({ selectSingleItem: '', isDeleteModelVisible: true })}
                accessibilityLabel={homeLabels.deleteSelected}
              />
            ) : undefined
          }
        />
      )}
      {!hideOtherAds && <BannerAd />}
      <View style={styles.body}>
        {hasRecords ? (
          <RecordList records={state.pdfData} renderItem={renderItem} />
        ) : (
          <EmptyList onSelectImages={() => update({ dashboardBottomSheetIsVisible: true })} />
        )}
      </View>
      {hasRecords && !state.isSelectAll && (
        <FloatingAddButton
          disabled={state.isDisableButton}
          onPress={() => void runGated(() => update({ dashboardBottomSheetIsVisible: true }))}
        />
      )}
      <DeleteModel
        isVisible={state.isDeleteModelVisible}
        yesButtOnPress={deleteConfirmed}
        noButtonOnPress={() => update({ isDeleteModelVisible: false })}
        onSwipeComplete={() => update({ isDeleteModelVisible: false })}
      />
      <View style={styles.galleryHolder}>
        {state.isVisibleGallery && (
          <GalleryPicker
            isVisible={state.isVisibleGallery}
            maximum={GALLERY_MAXIMUM}
            selectedImagesCallBack={flows.onGalleryImport}
            goBack={flows.onGalleryBack}
          />
        )}
      </View>
      <LoaderOverlay
        isLoaderShow={state.isReadingPdf}
        message={homeTexts.readingPdf}
        progress={state.readingProgress}
        onCancel={reuseableLogicsService.cancelExtraction}
      />
      <PdfPasswordHost />
      <DashboardBottomSheet
        isVisible={state.dashboardBottomSheetIsVisible}
        onPress={(id) => onMenuItem(Number(id))}
        onBackdropPress={flows.onMenuBackdrop}
        onSwipeComplete={flows.onMenuSwipe}
      />
    </Scaffold>
  );
}
