import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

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

const SelectedImagesContext = createContext<SelectedImagesContextValue | null>(null);

export function ImageProvider({ children }: { children: ReactNode }) {
  const [selectedImages, setSelectedImages] = useState<SelectedImage[]>([]);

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
