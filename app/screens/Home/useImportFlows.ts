import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { useSharedLaunch } from './useSharedLaunch';
import { pageProgress } from '@/components/LoaderOverlay';
import type { UpdateHomeState } from './homeState';
import type { PhotoRecord } from '@/components/GalleryPicker/types';
import { menuIds } from '@/constants/menus';
import { routeNames, type RootStackParamList } from '@/navigation/routeNames';
import { isAndroid, isIOS } from '@/platform/os';
import { useCameraScan } from '@/services/cameraScan';
import { documentPickerService } from '@/services/documentPickerService';
import { pickImageService } from '@/services/pickImageService';
import { usePickerFlag } from '@/services/pickerFlag';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import { workingFilesService } from '@/services/workingFilesService';
import { useSelectedImages, type SelectedImage } from '@/state/ImageProvider';
import { entryFromLocation } from '@/state/selectedImageEntry';

const entryFor = (location: string) => entryFromLocation(location, isIOS);

interface ImportFlowOptions {
  update: UpdateHomeState;
  /** Home's interstitial reload. */
  reloadInterstitial: () => void;
}

/** The create/import menu's entries and the import flows that fill the selected images. */
export function useImportFlows({ update, reloadInterstitial }: ImportFlowOptions) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { addSelectedImage } = useSelectedImages();
  const pickerFlag = usePickerFlag();
  const scanWithCamera = useCameraScan();

  const hideMenu = useCallback(() => update({ dashboardBottomSheetIsVisible: false }), [update]);

  /** What every finished import does: the entries go in, the menu goes, the screen opens. */
  const finishImport = useCallback(
    (entries: SelectedImage[]) => {
      addSelectedImage(entries);
      hideMenu();
      navigation.navigate(routeNames.selectedImages, { imageData: [] });
    },
    [addSelectedImage, hideMenu, navigation],
  );

  const cameraScanner = useCallback(async () => {
    const pages = await scanWithCamera(hideMenu);
    if (!pages) return;
    console.log('selected image in service is', pages);
    const entries = pages.map(entryFor);
    console.log('data from scanner', entries);
    if (entries.length === 0) return;
    finishImport(entries);
    update({ isDisableButton: false });
    // Not cancelled on unmount: Home goes only with a reset, and the flag must still come down.
    pickerFlag.lowerLater();
  }, [finishImport, hideMenu, pickerFlag, scanWithCamera, update]);

  const gallery = useCallback(async () => {
    pickerFlag.raise();
    if (isAndroid) {
      // The in-app picker opens over the menu, which stays beneath it.
      update({ isDisableButton: true, isVisibleGallery: true });
      return;
    }
    update({ isDisableButton: true });
    const images = await pickImageService.imagePicker();
    if (images && images.length > 0) {
      console.log('images is', images);
      addSelectedImage(images as unknown as SelectedImage[]);
      navigation.navigate(routeNames.selectedImages, { imageData: [] });
    }
    update({ isDisableButton: false, dashboardBottomSheetIsVisible: false });
    pickerFlag.lower();
  }, [addSelectedImage, navigation, pickerFlag, update]);

  /** A PDF's pages become the entries: a picked PDF's, and a shared one's. Answers how many. */
  const importPdfPages = useCallback(
    async (uri: string, fromMenu: boolean) => {
      // Drawing every page takes a while on long documents: the menu makes way for the
      // loader meanwhile, and comes back if no page results.
      update({ dashboardBottomSheetIsVisible: false, isReadingPdf: true, readingProgress: '' });
      const pages = await reuseableLogicsService.extractImagesfrompdf(uri, (done, total) =>
        update({ readingProgress: pageProgress(done, total) }),
      );
      // The copy of the document has done its work once its pages are drawn.
      void workingFilesService.discard([uri]);
      update({ isReadingPdf: false, readingProgress: '' });
      console.log('images ectracted', pages);
      const entries = pages.map((page) => ({
        id: reuseableLogicsService.generateUniqueId(),
        ...entryFor(page.uri),
      }));
      if (entries.length > 0) finishImport(entries);
      else if (fromMenu) update({ dashboardBottomSheetIsVisible: true });
      return entries.length;
    },
    [finishImport, update],
  );

  const pdfPages = useCallback(async () => {
    const documents = await documentPickerService.pickDocument();
    console.log('result to pick document', documents);
    const first = documents[0];
    if (!first) return;
    await importPdfPages(first.uri, true);
  }, [importPdfPages]);

  useSharedLaunch({ importImages: finishImport, importPdfPages });

  // The menu's flow ends here: whatever it raised (the floating button's interstitial sets the
  // picker flag) comes down, or the app-open ad would stay silenced.
  const open = useCallback(
    (route: 'downloadPdf' | 'HtmlToPdf' | 'createPdf') => {
      hideMenu();
      navigation.navigate(route);
      pickerFlag.lower();
    },
    [hideMenu, navigation, pickerFlag],
  );

  const onMenuItem = useCallback(
    (id: number) => {
      switch (id) {
        case menuIds.cameraScanner:
          void cameraScanner();
          break;
        case menuIds.gallery:
          void gallery();
          break;
        case menuIds.pdfPages:
          void pdfPages();
          break;
        case menuIds.downloadPdf:
          open(routeNames.downloadPdf);
          break;
        case menuIds.htmlToPdf:
          open(routeNames.htmlToPdf);
          break;
        case menuIds.createPdf:
          open(routeNames.createPdf);
          break;
        default:
          break;
      }
    },
    [cameraScanner, gallery, open, pdfPages],
  );

  const onGalleryImport = useCallback(
    (photos: PhotoRecord[]) => {
      update({ isVisibleGallery: false, isDisableButton: false });
      finishImport(photos);
      pickerFlag.lowerLater();
    },
    [finishImport, pickerFlag, update],
  );

  const onGalleryBack = useCallback(() => {
    reloadInterstitial();
    update({ isVisibleGallery: false, isDisableButton: false });
    pickerFlag.lowerLater();
  }, [pickerFlag, reloadInterstitial, update]);

  const onMenuBackdrop = useCallback(() => {
    pickerFlag.lower();
    reloadInterstitial();
    hideMenu();
  }, [hideMenu, pickerFlag, reloadInterstitial]);

  // Swiped away (or Escape), the menu's flow ends as with a tap outside.
  const onMenuSwipe = useCallback(() => {
    pickerFlag.lower();
    hideMenu();
  }, [hideMenu, pickerFlag]);

  return { onMenuItem, onGalleryImport, onGalleryBack, onMenuBackdrop, onMenuSwipe };
}
