/*
 * Lets the user collect images, arrange them in a grid and turn them into a PDF. The working list
 * lives in local state: it is filled from the shared image context on mount, and later changes are
 * carried back there. Camera, gallery and editor results enter that list, while deletes, moves and
 * drags derive a new list from it. Converting waits for recognised text, writes the PDF, builds
 * and saves a record, then navigates to the result. Callbacks that finish late read `latestRef`
 * for the current list, and most check `mounted` before touching the screen.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import Animated, { useAnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridRenderItem } from 'react-native-sortables';

import { AddImagesCell, ImageCell } from './GridCells';
import {
  ADD_CELL,
  conversionPaths,
  displayUri,
  entriesFromScan,
  imagesInGridOrder,
  itemKey,
  moveEntry,
  removeDuplicates,
  sameImageList,
  withFreshIds,
  type GridItem,
} from './imageList';
import { ImageEditor } from './ImageEditor/ImageEditor';
import { ImagePreview } from './ImagePreview/ImagePreview';
import { styles } from './styles';
import { failureReason, selectedImagesTexts as texts } from './texts';
import { BannerAd } from '@/services/ads/BannerAd';
import { DashboardBottomSheet } from '@/components/DashboardBottomSheet';
import { Footer } from '@/components/Footer';
import { GalleryPicker } from '@/components/GalleryPicker/GalleryPicker';
import type { PhotoRecord } from '@/components/GalleryPicker/types';
import { GradientButton } from '@/components/GradientButton';
import { LoaderOverlay, pageProgress } from '@/components/LoaderOverlay';
import { MainHeader } from '@/components/MainHeader';
import { Scaffold } from '@/components/Scaffold';
import { GALLERY_MAXIMUM, menuIds } from '@/constants/menus';
import { selectImageStrings } from '@/constants/strings';
import type { RootStackParamList } from '@/navigation/routeNames';
import { hardwareBack } from '@/platform/hardwareBack';
import { isIOS } from '@/platform/os';
import { useInterstitialGate } from '@/services/ads/useInterstitialGate';
import { useCameraScan } from '@/services/cameraScan';
import { buildConvertedPdfRecord } from '@/services/convertedPdfRecord';
import { showOutcome } from '@/services/outcomeMessage';
import { intersertialadsServices } from '@/services/intersertialadsServices';
import { pdfCreatorService } from '@/services/pdfCreatorService';
import { pickImageService } from '@/services/pickImageService';
import { usePickerFlag } from '@/services/pickerFlag';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { pageTexts } from '@/platform/textRecognition';
import { useAppDispatch } from '@/state/hooks';
import { useSelectedImages, type SelectedImage } from '@/state/ImageProvider';
import { listSaved, saveConvertedPdfSuccess } from '@/state/store';
import { useStateRecord } from '@/state/useStateRecord';
import { useLatest } from '@/state/useLatest';
import { useMounted } from '@/state/useMounted';
import { color } from '@/theme/color';

type Props = StackScreenProps<RootStackParamList, 'selectedImages'>;

/**
 * The system picker is opened this long after the bottom sheet is told to hide, so that update can
 * render first.
 */
const IOS_PICKER_DELAY_MS = 50;
/**
 * Gives the loader a chance to appear before the conversion work starts.
 */
const CONVERT_DELAY_MS = 50;
/**
 * The loader stays up this long after the record is saved, before the result screen opens.
 */
const RESULT_DELAY_MS = 2000;

/**
 * `data` is the list being arranged, without the add cell. The visibility flags are independent of
 * each other, so a handler that swaps one overlay for another has to change both in the same
 * update.
 */
interface ScreenState {
  data: SelectedImage[];
  isLoaderVisible: boolean;
  isVisibleGallery: boolean;
  isVisibleEditImage: boolean;
  isVisibleFullImage: boolean;
  /**
   * Holds the whole entry to preview, not just a path; the empty object stands for no choice yet.
   */
  fullImagePath: SelectedImage;
  /**
   * The grid index of the image being edited, with the add cell counted as 0. The empty string
   * means nothing was chosen yet and is passed to the editor as 0.
   */
  selectedIndex: number | '';
  dashboardBottomSheetIsVisible: boolean;
  /** How far the writer has got, shown in the loader. */
  progress: string;
}

const initialState: ScreenState = {
  data: [],
  isLoaderVisible: false,
  isVisibleGallery: false,
  isVisibleEditImage: false,
  isVisibleFullImage: false,
  fullImagePath: {},
  selectedIndex: '',
  dashboardBottomSheetIsVisible: false,
  progress: '',
};

const nextId = () => reuseableLogicsService.generateUniqueId();

export function SelectedImages({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const context = useSelectedImages();
  const [state, update] = useStateRecord(initialState);
  const { loadInterstitial, runGated } = useInterstitialGate(intersertialadsServices, {
    setsImagePickerOpen: true,
  });
  // Shared by the scroll view and the grid inside it, so the grid can scroll its container while
  // an item is dragged near an edge.
  const scrollableRef = useAnimatedRef<Animated.ScrollView>();

  // Flows that finish after an await read what is current then, not what was current at the tap.
  const latestRef = useLatest({ state, context });
  const mounted = useMounted();

  useEffect(() => {
    void loadInterstitial('onfullfill load');
    const opened = latestRef.current.context;
    console.log('selected images are', opened.selectedImages);
    // Ids are assigned before either write, so the context and the local list start with the same
    // entries. Grid keys and deletion both rely on these ids being distinct.
    const entries = withFreshIds(opened.selectedImages, nextId);
    opened.updateSelectedImage(entries);
    update({ data: entries });
    return () => {
      // The context as it is when the screen goes is the one to clear.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      latestRef.current.context.clearSelectedImages();
    };
  }, [latestRef, loadInterstitial, update]);

  // The context follows the screen's list; an emptied list is not written back.
  useEffect(() => {
    const { context: current } = latestRef.current;
    // The effect also runs after the first render, when `data` is still empty; without the length
    // test it would replace the context's images with an empty list. The comparison is by value,
    // so an equal list in a new array causes no write.
    if (state.data.length === 0 || sameImageList(state.data, current.selectedImages)) return;
    console.log('new updated data', state.data);
    current.updateSelectedImage(state.data);
  }, [latestRef, state.data]);

  // Text recognition starts as soon as images are here, so a conversion finds most of it done.
  useEffect(() => {
    // Paths are built with the same function that `produce` uses, so both name a page in the same
    // way. The effect runs again whenever the list changes.
    if (state.data.length > 0) pageTexts.start(conversionPaths(state.data, isIOS));
  }, [state.data]);

  // While the loader is up the system back stays on this screen.
  useEffect(() => {
    if (!state.isLoaderVisible) return;
    const subscription = hardwareBack.addListener(() => true);
    // Runs when the loader goes down and also on unmount, so back presses are not swallowed any
    // longer than needed.
    return () => subscription.remove();
  }, [state.isLoaderVisible]);

  const pickerFlag = usePickerFlag();
  const scanWithCamera = useCameraScan();

  // Adds the same entries to the context and to the end of the local list. `changes` lets a caller
  // close its picker in the same update. `data` is spread last, so `changes` cannot override it.
  const append = useCallback(
    (entries: SelectedImage[], changes: Partial<ScreenState> = {}) => {
      latestRef.current.context.addSelectedImage(entries);
      update({ ...changes, data: [...latestRef.current.state.data, ...entries] });
    },
    [latestRef, update],
  );

  const openCamera = async () => {
    const pages = await scanWithCamera(() => update({ dashboardBottomSheetIsVisible: false }));
    if (!pages) return;
    const entries = entriesFromScan(pages, isIOS, nextId);
    // Nothing is added when the scan gave no pages or the screen was left while the camera was
    // open.
    if (entries.length === 0 || !mounted.current) return;
    append(entries, { dashboardBottomSheetIsVisible: false });
    pickerFlag.lowerLater();
  };

  const openGallery = () => {
    pickerFlag.raise();
    // iOS uses the system picker below, so the in-app gallery is shown only on other platforms.
    // There the flow continues in `onGalleryPicked` or `onGalleryBack`, which lower the flag
    // raised here.
    update({ dashboardBottomSheetIsVisible: false, isVisibleGallery: !isIOS });
    if (!isIOS) return;
    setTimeout(() => {
      void pickImageService.imagePicker().then((answer) => {
        // The picker may answer with an empty string instead of a list, so both forms of an empty
        // answer are ruled out before appending.
        if (answer !== '' && answer.length > 0 && mounted.current) {
          append(withFreshIds(answer as unknown as SelectedImage[], nextId));
        }
        pickerFlag.lowerLater();
      });
    }, IOS_PICKER_DELAY_MS);
  };

  const onGalleryPicked = (photos: PhotoRecord[]) => {
    if (photos.length > 0) {
      // Duplicates must go before fresh ids are given: entries count as identical only when all
      // fields match, so distinct ids would make every copy look different. Picking p, q, p adds p
      // and q. Images already in the grid are not compared.
      const unique = removeDuplicates(photos);
      console.log('remove duplicate images', unique);
      append(withFreshIds(unique, nextId), { isVisibleGallery: false });
    } else {
      update({ isVisibleGallery: false });
    }
    pickerFlag.lowerLater();
  };

  const onGalleryBack = () => {
    update({ isVisibleGallery: false });
    pickerFlag.lowerLater();
  };

  const onMenuChoice = (id: number) => {
    if (id === menuIds.cameraScanner) void openCamera();
    else if (id === menuIds.gallery) openGallery();
  };

  const onAddPressed = () => {
    // The sheet opens from the gate's callback, which may run after the screen has gone.
    void runGated(() => {
      if (mounted.current) update({ dashboardBottomSheetIsVisible: true });
    });
  };

  const showFailure = (text: string) => {
    update({ isLoaderVisible: false, progress: '' });
    showOutcome('error', text);
  };

  // Works on the list it is handed, so the pages stay the same across the awaits. Each failure
  // ends the run early with its own message and takes the loader down.
  const produce = async (entries: SelectedImage[]) => {
    // One number serves both the file name and the record, which ties them together: 42 gives the
    // configured name followed by 42.
    const n = reuseableLogicsService.generateRandomNumber();
    const name = `${selectImageStrings.pdfName}${n}`;
    const paths = conversionPaths(entries, isIOS);
    // A page whose text could not be read is still converted, without text.
    const words = await pageTexts.wait(paths, (done, total) => {
      if (mounted.current) update({ progress: texts.reading(done, total) });
    });
    let pdfUrl: string;
    try {
      pdfUrl = await pdfCreatorService.pdfCreator(
        paths,
        name,
        (done, total) => {
          if (mounted.current) update({ progress: pageProgress(done, total) });
        },
        words,
      );
    } catch (error) {
      showFailure(texts.writeFailed(failureReason(error)));
      return;
    }
    console.log('converted pdf is', pdfUrl);
    let record;
    // Caught apart from the writing step because the PDF already exists here; the user is told
    // that the thumbnail failed, not the document.
    try {
      record = await buildConvertedPdfRecord(n, pdfUrl, name);
    } catch (error) {
      console.log('pdf thumbnail error:', error);
      showFailure(texts.thumbnailFailed(failureReason(error)));
      return;
    }
    dispatch(saveConvertedPdfSuccess(record));
    // A record the list could not keep was undone, and the user told so: no result to show.
    if (!(await listSaved())) {
      if (mounted.current) update({ isLoaderVisible: false, progress: '' });
      return;
    }
    // The loader remains visible during the wait, so system back is still held. The screen is
    // checked again when the timer fires, before navigating.
    setTimeout(() => {
      if (!mounted.current) return;
      update({ isLoaderVisible: false, progress: '' });
      navigation.navigate('ConvertedPdfSuccess', { pdfData: record });
    }, RESULT_DELAY_MS);
  };

  const convert = () => {
    update({ isLoaderVisible: true, progress: '' });
    // The list is read when the timer fires, not at the tap.
    setTimeout(() => void produce(latestRef.current.state.data), CONVERT_DELAY_MS);
  };

  const removeEntry = (id: SelectedImage['id']) =>
    update({ data: latestRef.current.state.data.filter((entry) => entry.id !== id) });

  // `index` is a position in `data`, not in the grid. Moving the first image back or the last one
  // forward is clamped by `moveEntry`, which leaves the order as it was.
  const moveBy = (index: number, step: -1 | 1) =>
    update({ data: moveEntry(latestRef.current.state.data, index, index + step) });

  const onDragEnd = ({ data }: { data: GridItem[] }) => {
    const ordered = imagesInGridOrder(data);
    // Dropping an item where it started gives an equal list, so no update is made.
    if (!sameImageList(ordered, latestRef.current.state.data)) update({ data: ordered });
  };

  const renderItem: SortableGridRenderItem<GridItem> = ({ item, index }) => {
    // The fixed-order handle keeps the add cell in its place while images are dragged around it.
    if (item === ADD_CELL) {
      return (
        <Sortable.Handle mode="fixed-order">
          <AddImagesCell onPress={onAddPressed} />
        </Sortable.Handle>
      );
    }
    // `index` counts the add cell at 0, so images start at 1. With three images they sit at 1, 2
    // and 3: the first is index 1 and the last equals `data.length`. `onMove` subtracts one to get
    // the list position, so moving the image at 3 back calls `moveBy(2, -1)`.
    return (
      <Sortable.Handle>
        <ImageCell
          uri={displayUri(item, isIOS)}
          position={index}
          isFirst={index === 1}
          isLast={index === state.data.length}
          onEdit={() => update({ selectedIndex: index, isVisibleEditImage: true })}
          onPreview={() => update({ fullImagePath: item, isVisibleFullImage: true })}
          onDelete={() => removeEntry(item.id)}
          onMove={(step) => moveBy(index - 1, step)}
        />
      </Sortable.Handle>
    );
  };

  // Conversion is disabled for an empty list, so `convert` cannot be started from the button
  // without pages.
  const hasImages = state.data.length > 0;
  const gridItems: GridItem[] = [ADD_CELL, ...state.data];

  // The gallery, editor, preview and bottom sheet are mounted only while their flag is set, so
  // each opens with new component state. The loader overlay stays mounted and is switched by a
  // prop.
  return (
    <Scaffold style={styles.screen}>
      <MainHeader
        title={selectImageStrings.header}
        isbackButton
        goBack={() => navigation.goBack()}
      />
      <BannerAd />
      <Animated.ScrollView
        ref={scrollableRef}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
      >
        <Sortable.Grid
          data={gridItems}
          columns={2}
          customHandle
          keyExtractor={itemKey}
          renderItem={renderItem}
          onDragEnd={onDragEnd}
          scrollableRef={scrollableRef}
          overflow="visible"
        />
      </Animated.ScrollView>
      <Footer style={styles.footer}>
        <GradientButton
          title={selectImageStrings.convertPDF}
          colors={hasImages ? [color.primary, color.secondary] : [color.lightGrey, color.lightGrey]}
          disabled={!hasImages}
          onPress={convert}
        />
      </Footer>
      {state.isVisibleGallery && (
        <View style={{ height: 1 }}>
          <GalleryPicker
            isVisible={state.isVisibleGallery}
            maximum={GALLERY_MAXIMUM}
            selectedImagesCallBack={onGalleryPicked}
            goBack={onGalleryBack}
          />
        </View>
      )}
      {state.isVisibleEditImage && (
        <ImageEditor
          isVisible={state.isVisibleEditImage}
          selectedIndex={state.selectedIndex === '' ? 0 : state.selectedIndex}
          closeModel={() => update({ isVisibleEditImage: false })}
          done={(edited) => {
            // The edited list replaces the whole list in both places, so it must contain the
            // untouched images too.
            latestRef.current.context.updateSelectedImage(edited);
            update({ data: edited, isVisibleEditImage: false });
          }}
        />
      )}
      {state.isVisibleFullImage && (
        <ImagePreview
          isVisible={state.isVisibleFullImage}
          imagePath={state.fullImagePath}
          onClose={() => update({ isVisibleFullImage: false })}
        />
      )}
      {state.dashboardBottomSheetIsVisible && (
        <DashboardBottomSheet
          isVisible={state.dashboardBottomSheetIsVisible}
          isMedia
          onPress={onMenuChoice}
          onBackdropPress={() => update({ dashboardBottomSheetIsVisible: false })}
          onSwipeComplete={() => update({ dashboardBottomSheetIsVisible: false })}
        />
      )}
      <LoaderOverlay
        isLoaderShow={state.isLoaderVisible}
        message={texts.converting}
        progress={state.progress}
      />
    </Scaffold>
  );
}
