import { useEffect } from 'react';

import { showOutcome } from '@/services/outcomeMessage';
import { sharedText } from './sharedTexts';
import { isIOS } from '@/platform/os';
import { sharedFiles, type SharedFile } from '@/platform/sharedFiles';
import { sharedFilesService, sortShared } from '@/services/sharedFilesService';
import { reuseableLogicsService } from '@/services/reuseableLogicsService';
import type { SelectedImage } from '@/state/ImageProvider';
import { entryFromLocation } from '@/state/selectedImageEntry';
import { useLatest } from '@/state/useLatest';

interface SharedLaunchFlows {
  /** Puts entries in and opens the selected-images screen. */
  importImages(entries: SelectedImage[]): void;
  /** The "Select Pdf" road from a PDF's location on: answers how many pages became entries. */
  importPdfPages(uri: string, fromMenu: boolean): Promise<number>;
}

/**
 * Files shared into the app, or opened with it: images become entries in the order shared, a
 * PDF's pages become entries as with "Select Pdf", anything else is refused and nothing kept.
 */
export function useSharedLaunch(flows: SharedLaunchFlows) {
  const latestRef = useLatest(flows);

  useEffect(() => {
    const take = async (files: SharedFile[]) => {
      const batch = sortShared(files);
      console.log(
        'shared files',
        batch.kind,
        files.map((file) => file.name),
      );
      if (batch.kind === 'refused') {
        const [first] = batch.unknown;
        showOutcome(
          'error',
          first === undefined ? sharedText.mixed : sharedText.notSupported(first),
        );
        return;
      }
      try {
        if (batch.kind === 'images') {
          const uris = await sharedFilesService.keep(batch.files, 'shared');
          latestRef.current.importImages(
            uris.map((uri) => ({
              id: reuseableLogicsService.generateUniqueId(),
              ...entryFromLocation(uri, isIOS),
            })),
          );
          return;
        }
        const [uri] = await sharedFilesService.keep([batch.file], 'documents');
        if (uri && (await latestRef.current.importPdfPages(uri, false)) === 0) {
          showOutcome('error', sharedText.unreadablePdf(batch.file.name));
        }
      } catch (error) {
        console.warn('shared files not taken:', error);
        showOutcome('error', sharedText.notKept);
      }
    };
    return sharedFiles.onLaunch((files) => void take(files));
  }, [latestRef]);
}
