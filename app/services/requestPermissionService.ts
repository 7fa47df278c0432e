import { downloads } from '@/platform/downloads';
import { safeFileName } from '@/platform/fs';
import { permissions } from '@/platform/permissions';

export const requestPermissionService = {
  async requestExternalStorageWritePermission(): Promise<boolean> {
    try {
      if (await permissions.check('storageWrite')) {
        console.log('External storage write permission already granted');
        return true;
      }
      if ((await permissions.request('storageWrite')) === 'granted') {
        console.log('External storage write permission granted');
        return true;
      }
      console.log('External storage write permission denied');
      return false;
    } catch (error) {
      console.error('Failed to request external storage write permission:', error);
      return false;
    }
  },

  /** Copies the PDF into Downloads as name + ".pdf"; any failure answers false. */
  async savePDFWithoutDownload(url: string, name: string): Promise<boolean> {
    try {
      await downloads.save(url, `${safeFileName(name)}.pdf`);
      return true;
    } catch {
      return false;
    }
  },

  /**
   * False only when the user refused. A device without a camera is no refusal: the scanner
   * then offers a photo of the page from a file. A failure of the request itself reaches the
   * caller.
   */
  async cameraPermission(): Promise<boolean> {
    const status = await permissions.request('camera');
    return status === 'granted' || status === 'unavailable';
  },
};
