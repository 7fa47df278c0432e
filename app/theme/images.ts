/*
 * Maps names to packaged PNGs, each through its own require with a literal path because Metro
 * resolves assets while bundling and cannot follow a computed one; the casts give the results an
 * image source type.
 */
import type { ImageSourcePropType } from 'react-native';

export const images = {
  pdfMaskImage: require('@/res/images/png/pdfMasking.png') as ImageSourcePropType,
  camera: require('@/res/images/png/dashboardMedia/camera.png') as ImageSourcePropType,
  photos: require('@/res/images/png/dashboardMedia/photos.png') as ImageSourcePropType,
  createPdf: require('@/res/images/png/dashboardMedia/createPdf.png') as ImageSourcePropType,
  folder: require('@/res/images/png/dashboardMedia/folder.png') as ImageSourcePropType,
  downloadPdf: require('@/res/images/png/dashboardMedia/downloadPdf.png') as ImageSourcePropType,
  html: require('@/res/images/png/dashboardMedia/html.png') as ImageSourcePropType,
};
