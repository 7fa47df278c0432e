import type { ReactNode } from 'react';

/** A library photo as the picker hands it back: the library's image record plus its media type. */
export interface PhotoRecord {
  uri: string;
  type: string;
  [field: string]: unknown;
}

export interface GalleryPickerProps {
  isVisible: boolean;
  maximum?: number;
  selectedImagesCallBack?: (photos: PhotoRecord[]) => void;
  goBack?: () => void;
  selected?: PhotoRecord[];
  callback?: (ticked: PhotoRecord[], photo: PhotoRecord) => void;
  selectSingleItem?: boolean;
  imagesPerRow?: number;
  imageMargin?: number;
  initialNumToRender?: number;
  groupTypes?: string;
  assetType?: string;
  include?: string[];
  backgroundColor?: string;
  emptyText?: string;
  loaderColor?: string;
  loaderSize?: number;
  checkPermissions?: () => Promise<boolean>;
  selectedMarker?: ReactNode;
  videoMarker?: ReactNode;
}
