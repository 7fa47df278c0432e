import type { ImageSourcePropType } from 'react-native';

import { images } from '../theme/images';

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
