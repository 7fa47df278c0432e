/*
 * Draws one entry of the selected images large, with a strip of colour looks below it, and
 * collects the file the filter engine writes for the chosen look. Pressing a preset changes only
 * the look; the main picture is then redrawn, and its extraction report puts the new file's uri
 * into a local working list. Done passes that list to the caller, and the context itself is not
 * written here. Pictures are drawn from the context's list, while results are kept in the working
 * one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { pictureOf, withPicture } from './entries';
import { FILTER_PRESETS } from './presets';
import { styles } from './styles';
import { DarkModalPage } from '@/screens/SelectedImages/DarkModalPage';
import { ImageLoadingSpinner } from '@/components/ImageLoadingSpinner';
import { FilteredImage } from '@/platform/imageFilter';
import { isIOS } from '@/platform/os';
import { useSelectedImages, type SelectedImage } from '@/state/ImageProvider';
import { color } from '@/theme/color';

export interface ImageEditorProps {
  isVisible: boolean;
  /** Grid position: 1 is the first image (0 is the add cell). */
  selectedIndex: number;
  closeModel: () => void;
  /**
   * Receives the full list in its original order, including the entries that were not edited.
   */
  done: (images: SelectedImage[]) => void;
}

/**
 * Passed for the main picture only; the strip's drawings extract nothing.
 */
const EXTRACT_RETRIES = 2;

/**
 * One image of the selected list with a colour preset; "Done" hands back the whole list with
 * that image replaced by its filtered file, the back arrow drops the edit.
 */
export function ImageEditor({ isVisible, selectedIndex, closeModel, done }: ImageEditorProps) {
  const { selectedImages } = useSelectedImages();
  // Grid position 2 becomes index 1. The initial value is taken at mount, so a later selectedIndex
  // does not move the edit to another entry.
  const [currentIndex] = useState(selectedIndex - 1);
  const [selectedPreset, setSelectedPreset] = useState(0);
  // Every drawing starts from the source list (the context's), so looks never stack within
  // one opening. The working list is taken afresh whenever the context's list changes.
  const sourceList = selectedImages;
  // The list is stored with the context list it was made from; comparing the two by identity tells
  // whether it is still current.
  const [working, setWorking] = useState({ from: selectedImages, list: selectedImages });
  // When the context has a new list, this falls back to it in the same render, with no effect to
  // wait for.
  const workingList = working.from === selectedImages ? working.list : selectedImages;

  console.log('selected is', selectedIndex);

  // Undefined when the list is empty or shorter than the position; pictureOf passes that on and
  // nothing is drawn.
  const entry = sourceList[currentIndex];
  const picture = pictureOf(entry, isIOS);
  const look = FILTER_PRESETS[selectedPreset]?.look ?? 'Aden';

  const takeFilteredFile = (uri: string) => {
    console.log('nativeEvent uri', uri);
    // Builds on the current working list, so a second report for the same entry replaces the first
    // one's address.
    setWorking({ from: selectedImages, list: withPicture(workingList, currentIndex, uri, isIOS) });
  };

  return (
    <DarkModalPage
      isVisible={isVisible}
      title="Edit image"
      onBack={closeModel}
      rightTitle="Done"
      onRightTitle={() => done(workingList)}
    >
      <MainPicture entry={entry} picture={picture} look={look} onExtractImage={takeFilteredFile} />
      {sourceList.length > 0 && (
        <View style={styles.strip}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {FILTER_PRESETS.map((preset, position) => (
              <Pressable
                key={preset.title}
                accessibilityRole="button"
                accessibilityLabel={preset.title}
                accessibilityState={{ selected: position === selectedPreset }}
                // Browsers read a chosen look as a pressed button; React Native's types lack it.
                {...({ 'aria-pressed': position === selectedPreset } as Record<string, unknown>)}
                onPress={() => setSelectedPreset(position)}
                style={styles.cell}
              >
                <Text style={styles.title}>{preset.title}</Text>
                <View
                  style={[
                    styles.circle,
                    {
                      borderColor: position === selectedPreset ? color.primary : 'transparent',
                    },
                  ]}
                >
                  <ImageLoadingSpinner size="small" style={styles.spinnerOffset} />
                  {picture !== undefined && (
                    <FilteredImage
                      uri={picture}
                      look={preset.look}
                      resizeMode="contain"
                      style={styles.fill}
                    />
                  )}
                </View>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      )}
    </DarkModalPage>
  );
}

interface MainPictureProps {
  entry: SelectedImage | undefined;
  /**
   * Undefined leaves just the spinner on show.
   */
  picture: string | undefined;
  look: (typeof FILTER_PRESETS)[number]['look'];
  onExtractImage: (uri: string) => void;
}

function MainPicture({ entry, picture, look, onExtractImage }: MainPictureProps) {
  console.log('item is', entry);
  return (
    <View style={styles.picture}>
      <ImageLoadingSpinner size="large" />
      {picture !== undefined && (
        <FilteredImage
          uri={picture}
          look={look}
          style={styles.fill}
          extract
          retries={EXTRACT_RETRIES}
          onExtractImage={onExtractImage}
          onExtractError={(error) => console.log('image filter failed:', error)}
          accessibilityLabel="Edited image"
          testID="image-editor-picture"
        />
      )}
    </View>
  );
}
