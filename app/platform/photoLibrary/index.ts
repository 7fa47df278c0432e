import { PhotoLibraryAccessError, type PhotoLibrary } from './types';

export * from './types';

const unavailable = () => Promise.reject(new Error('the photo library is not available here yet'));

/** Phone photo libraries are future work; tests give their own. */
export const photoLibrary: PhotoLibrary = {
  permissionName: 'photo library',
  requestAccess: unavailable,
  getPhotos: () => Promise.reject(new PhotoLibraryAccessError()),
  thumbnailUrl: unavailable,
};
