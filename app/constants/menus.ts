import type { ImageSourcePropType } from 'react-native';

import { images } from '@/theme/images';

export interface MenuItem {
  /** Tells the menu's owner which action was chosen; unique within a menu. */
  id: number;
  text: string;
  icon: ImageSourcePropType;
}

export interface MenuSection {
  sectionTitle: string;
  data: MenuItem[];
}

// Ids follow the actions, not the display order: "New PDF" is 5 though it is shown second.
export const DashboardBottomSheetData: MenuSection[] = [
  {
    sectionTitle: 'Convert Quillpress',
    data: [
      { id: 0, text: 'Camera Scanner', icon: images.camera },
      { id: 1, text: 'Gallery', icon: images.photos },
    ],
  },
  { sectionTitle: 'Create PDF', data: [{ id: 5, text: 'New PDF', icon: images.createPdf }] },
  {
    sectionTitle: 'Convert Pdf to Image',
    data: [{ id: 2, text: 'Select Pdf', icon: images.folder }],
  },
  { sectionTitle: 'Download Pdf', data: [{ id: 3, text: 'Add Url', icon: images.downloadPdf }] },
  {
    sectionTitle: 'Convert HTML to Pdf',
    data: [{ id: 4, text: 'Write HTML Code', icon: images.html }],
  },
];

export const SelectMediaBottomSheetData: MenuSection[] = [
  {
    sectionTitle: 'Select Image from',
    data: [
      { id: 0, text: 'Camera Scanner', icon: images.camera },
      { id: 1, text: 'Gallery', icon: images.photos },
    ],
  },
];

/** The menu entries' ids, as both menus carry them. */
export const menuIds = {
  cameraScanner: 0,
  gallery: 1,
  pdfPages: 2,
  downloadPdf: 3,
  htmlToPdf: 4,
  createPdf: 5,
} as const;

/** Most photos the in-app gallery lets a user tick at once. */
export const GALLERY_MAXIMUM = 30;

/** The picker or scanner is gone by then; a return to the app may show its ad again. */
export const PICKER_SETTLE_MS = 500;
