import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { GalleryPicker } from '../../components/GalleryPicker/GalleryPicker';
import type { GalleryPickerProps, PhotoRecord } from '../../components/GalleryPicker/types';
import { exposeTestHooks } from '../../platform/testHooks';

type Options = Pick<GalleryPickerProps, 'maximum' | 'selectSingleItem'>;
type Outcome = { imported: PhotoRecord[] } | { back: true } | undefined;

let open: ((options: Options | undefined) => void) | undefined;
let outcome: Outcome;

/**
 * Mounts the picker the way its callers do (in a one-unit holder, maximum 30 unless told),
 * so tests can drive it before a screen offers it.
 */
export function GalleryPickerTestHost() {
  const [options, setOptions] = useState<Options>();
  useEffect(() => {
    open = setOptions;
    return () => {
      open = undefined;
    };
  }, []);
  if (!options) return null;
  const close = (result: Outcome) => {
    outcome = result;
    setOptions(undefined);
  };
  return (
    <View style={{ height: 1 }}>
      <GalleryPicker
        isVisible
        maximum={30}
        {...options}
        selectedImagesCallBack={(photos) => close({ imported: photos })}
        goBack={() => close({ back: true })}
      />
    </View>
  );
}

export function install(): void {
  exposeTestHooks({
    openGalleryPicker: (options: Options = {}) => {
      outcome = undefined;
      open?.(undefined);
      // A fresh mount each time, as the callers do.
      setTimeout(() => open?.(options), 0);
    },
    galleryOutcome: () => outcome,
  });
}
