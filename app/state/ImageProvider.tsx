import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { workingFilePath, workingFilesService } from '@/services/workingFilesService';

/** An image chosen for the next conversion; sources add fields of their own, carried untouched. */
export interface SelectedImage {
  id?: string | number;
  uri?: string;
  sourceURL?: string;
  path?: string;
  [field: string]: unknown;
}

export interface SelectedImagesContextValue {
  selectedImages: SelectedImage[];
  addSelectedImage(images: SelectedImage[]): void;
  updateSelectedImage(images: SelectedImage[]): void;
  removeSelectedImage(image: SelectedImage): void;
  clearSelectedImages(): void;
}

const locationsOf = (entry: SelectedImage) => [entry.uri, entry.path, entry.sourceURL];

const SelectedImagesContext = createContext<SelectedImagesContextValue | null>(null);

export function ImageProvider({ children }: { children: ReactNode }) {
  const [selectedImages, setSelectedImages] = useState<SelectedImage[]>([]);

  // An entry that leaves the list takes its working file along (a PDF's page image, a scan, an
  // edit), unless another entry still shows it.
  const previous = useRef<SelectedImage[]>([]);
  useEffect(() => {
    const before = previous.current;
    previous.current = selectedImages;
    const kept = new Set(selectedImages.flatMap(locationsOf).map(workingFilePath));
    const gone = before.flatMap(locationsOf).filter((location) => {
      const path = workingFilePath(location);
      return path !== undefined && !kept.has(path);
    });
    if (gone.length > 0) void workingFilesService.discard(gone);
  }, [selectedImages]);

  // Updaters work on the latest list, so two calls in one turn both land.
  const value = useMemo<SelectedImagesContextValue>(
    () => ({
      selectedImages,
      addSelectedImage: (images) => {
        if (images.length > 0) setSelectedImages((current) => [...current, ...images]);
      },
      updateSelectedImage: (images) => setSelectedImages([...images]),
      removeSelectedImage: (image) =>
        setSelectedImages((current) => current.filter((entry) => entry.id !== image.id)),
      clearSelectedImages: () => setSelectedImages([]),
    }),
    [selectedImages],
  );

  return <SelectedImagesContext.Provider value={value}>{children}</SelectedImagesContext.Provider>;
}

export function useSelectedImages(): SelectedImagesContextValue {
  const value = useContext(SelectedImagesContext);
  if (!value) throw new Error('useSelectedImages must be used inside ImageProvider');
  return value;
}
