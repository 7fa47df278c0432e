/*
 * Draws the library as a grid of tiles, keeps the list of ticked photos and hands that list over
 * when Import is pressed. Mounting starts the first load, and reaching the end of the grid asks
 * for the next page. Each load goes through permission, request, removal of repeats and cutting
 * into rows before it replaces the drawn view. Paging and ticks are also held in refs, because
 * loads and presses must see current values before React has redrawn. Ticks stay apart from the
 * pages, so loading more leaves them alone.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import {
  PAGE_SIZE,
  appendUnseen,
  cutRows,
  importColors,
  importTitle,
  tileSize as tileSizeOf,
  toggleTick,
} from './galleryRules';
import { GalleryRow } from './GalleryRow';
import { createPermissionCheck } from './permissionCheck';
import { STRIP_THUMBNAIL, styles } from './styles';
import { galleryTexts } from './texts';
import type { GalleryPickerProps, PhotoRecord } from './types';
import { useThumbnail } from './useThumbnail';
import { isIOS } from '@/platform/os';
import { useLayer } from '@/platform/layers';
import { photoLibrary } from '@/platform/photoLibrary';
import { getAppFrame } from '@/platform/screen';
import { color } from '@/theme/color';
import { CustomIcon } from '@/components/CustomIcon';
import { Footer } from '@/components/Footer';
import { GradientButton } from '@/components/GradientButton';
import { MainHeader } from '@/components/MainHeader';
import { Scaffold } from '@/components/Scaffold';
import { StoredImage } from '@/components/StoredImage';
import { useLatest } from '@/state/useLatest';

export type { GalleryPickerProps, PhotoRecord } from './types';

/**
 * Shared empty lists, so a left-out prop is the same array on each draw. NO_PHOTOS also serves
 * Clear. Nothing here writes into them: a tick builds a new array.
 */
const NO_PHOTOS: PhotoRecord[] = [];
const NO_FIELDS: string[] = [];

/**
 * Built once, outside the component: sameRow compares markers by identity, so an element made anew
 * on each draw would redraw all mounted rows.
 */
const defaultSelectedMarker = (
  <CustomIcon
    shortType="Io"
    name={isIOS ? 'ios-checkmark-circle' : 'md-checkmark-circle'}
    size={25}
    fontColor={color.appleGreen}
    disabled
    accessibilityLabel="Ticked"
  />
);

/**
 * Kept outside the component for the same reason as the tick marker.
 */
const defaultVideoMarker = (
  <CustomIcon
    shortType="Io"
    name="md-videocam"
    size={15}
    fontColor="white"
    disabled
    accessibilityLabel="Video"
  />
);

/**
 * Defaults for handlers the owner leaves out: Import, back and ticking then only log, and the
 * picker stays open.
 */
const logImport = (photos: PhotoRecord[]) => console.log(photos);
const logGoBack = () => console.log('Go Back');
const logTick = (ticked: PhotoRecord[], photo: PhotoRecord) => console.log(photo, ticked);

/**
 * What is drawn. A successful page replaces it whole, so photos and rows always come from the same
 * load.
 */
interface ViewState {
  photos: PhotoRecord[];
  rows: PhotoRecord[][];
  /**
   * Starts true and is cleared by the first outcome, be it a page, a refusal or a failure. Nothing
   * sets it again.
   */
  firstLoadRunning: boolean;
  noMorePages: boolean;
  /**
   * Looked at only when there are no rows, to choose between the two messages.
   */
  failed: boolean;
}

/**
 * A component of its own because useThumbnail is a hook and must run once per photo in the strip.
 */
function StripThumbnail({ photo }: { photo: PhotoRecord }) {
  const url = useThumbnail(photo.uri, STRIP_THUMBNAIL);
  return <StoredImage uri={url} resizeMode="cover" style={styles.stripImage} />;
}

/** The in-app photo picker: pages of the library in a grid, ticked photos handed back on Import. */
export function GalleryPicker({
  isVisible,
  maximum = 15,
  selectedImagesCallBack = logImport,
  goBack = logGoBack,
  selected = NO_PHOTOS,
  callback = logTick,
  selectSingleItem = false,
  imagesPerRow = 3,
  imageMargin = 2,
  initialNumToRender = 5,
  groupTypes = 'Album',
  assetType = 'Photos',
  include = NO_FIELDS,
  backgroundColor = 'white',
  emptyText = galleryTexts.emptyText,
  loaderColor = 'white',
  loaderSize = 25,
  checkPermissions,
  selectedMarker = defaultSelectedMarker,
  videoMarker = defaultVideoMarker,
}: GalleryPickerProps) {
  useWindowDimensions(); // a resized window redraws the grid at the new frame width
  // The system Back is swallowed (the picker's back arrow leaves); Escape is that arrow.
  const { attach, onRequestClose } = useLayer(isVisible, {
    tier: 'sheet',
    label: galleryTexts.title,
    onEscape: goBack,
  });
  // The frame width is read on each draw. The result need not be whole: 365 wide with 3 per row
  // and margin 2 gives 359 / 3, about 119.67.
  const tileSize = tileSizeOf(getAppFrame().width, imagesPerRow, imageMargin);

  const [view, setView] = useState<ViewState>({
    photos: [],
    rows: [],
    firstLoadRunning: true,
    noMorePages: false,
    failed: false,
  });
  // The selected prop only seeds the ticks. A later change of that prop does not touch them while
  // the picker stays mounted.
  const [ticked, setTicked] = useState<readonly PhotoRecord[]>(selected);

  // Read synchronously by every load and press, so they live outside the drawn state.
  const [defaultCheck] = useState(createPermissionCheck);
  // The cursor stays undefined until a page supplies one, so the first request carries no "after".
  // The set "seen" holds the URIs of "photos", and the two must grow together or repeats would
  // slip in.
  const paging = useRef({
    fetching: false,
    noMorePages: false,
    cursor: undefined as string | undefined,
    seen: new Set<string>(),
    photos: [] as PhotoRecord[],
    mounted: true,
  });
  // Mirrors the ticked state for presses. Change both through updateTicked, or the next press
  // works from an old list.
  const tickedRef = useRef(ticked);
  // Read through a ref, so these props are not dependencies of loadPage. As dependencies, an
  // inline checkPermissions would change loadPage on each draw and make the mount effect load
  // again.
  const latestRef = useLatest({ checkPermissions, groupTypes, assetType, include, imagesPerRow });
  const callbackRef = useLatest(callback);

  // Loads one page. A refusal or a failure returns with "fetching" still set, which turns all
  // later calls into no-ops.
  const loadPage = useCallback(async () => {
    const state = paging.current;
    if (state.fetching) return;
    // Set before the first await, so a second onEndReached cannot send another request with the
    // same cursor.
    state.fetching = true;
    // One snapshot serves the whole load: permission, request and row cutting agree even if props
    // change during an await.
    const ask = latestRef.current;
    let allowed: boolean;
    try {
      // Asked again for each page. A check passed by the owner replaces the default one.
      allowed = await (ask.checkPermissions ?? defaultCheck)();
    } catch (error) {
      console.warn('permission request failed:', error);
      // A check that throws counts as a refusal.
      allowed = false;
    }
    console.log('permission is', allowed);
    if (!state.mounted) return;
    if (!allowed) {
      // Fetching stays set: nothing more is asked while this picker is open.
      setView((current) => ({ ...current, firstLoadRunning: false }));
      console.log('Access to assets was denied!');
      return;
    }
    let page;
    try {
      page = await photoLibrary.getPhotos({
        first: PAGE_SIZE,
        groupTypes: ask.groupTypes,
        assetType: ask.assetType,
        include: ask.include,
        ...(state.cursor !== undefined && { after: state.cursor }),
      });
    } catch (error) {
      console.warn('photo library request failed:', error);
      // As with a refusal, no further page is asked for; the user is told and can go back.
      if (state.mounted)
        setView((current) => ({ ...current, firstLoadRunning: false, failed: true }));
      return;
    }
    console.log('i am called in library', page);
    // A page that arrives after unmounting is dropped before it moves the cursor or sets state.
    if (!state.mounted) return;
    state.fetching = false;
    // Once set it stays set, and onEndReached stops asking.
    if (!page.page_info.has_next_page) state.noMorePages = true;
    // An empty page still moves the cursor on, so the next request does not repeat it.
    if (page.page_info.end_cursor !== undefined) state.cursor = page.page_info.end_cursor;
    if (page.edges.length > 0) state.photos = appendUnseen(state.photos, state.seen, page.edges);
    const photos = state.photos;
    console.log('array Arg is', photos);
    // Cut again from the whole list, since a page can end in mid-row: 100 photos at 3 per row
    // leave a 34th row of one, which a second page of 100 new photos fills up to three.
    const rows = cutRows(photos, ask.imagesPerRow);
    setView({
      photos,
      rows,
      firstLoadRunning: false,
      noMorePages: state.noMorePages,
      failed: false,
    });
  }, [defaultCheck, latestRef]);

  useEffect(() => {
    const state = paging.current;
    // Set here as well as in the initial value, because the ref outlives a cleanup. When React
    // runs the effect again, as Strict Mode does in development, a load still under way may finish
    // normally.
    state.mounted = true;
    void loadPage();
    return () => {
      state.mounted = false;
    };
  }, [loadPage]);

  // Writes the ref first, so a second press before the redraw builds on the first one instead of
  // undoing it.
  const updateTicked = useCallback((next: readonly PhotoRecord[]) => {
    tickedRef.current = next;
    setTicked(next);
  }, []);

  // Kept stable because sameRow compares onPress. The owner's callback is read through a ref, so
  // passing a new function does not redraw the rows.
  const onTilePress = useCallback(
    (photo: PhotoRecord) => {
      console.log('selected image', paging.current.photos);
      const before = tickedRef.current;
      const next = toggleTick(before, photo, { maximum, selectSingleItem });
      if (next === before) return; // at the maximum a press does nothing
      updateTicked(next);
      // The owner gets a copy of the array and may reorder it without disturbing the ticks. The
      // records inside are shared.
      callbackRef.current([...next], photo);
    },
    [callbackRef, maximum, selectSingleItem, updateTicked],
  );

  // May fire repeatedly near the end of the list; loadPage ignores calls made during a load.
  const onEndReached = useCallback(() => {
    if (!paging.current.noMorePages) void loadPage();
  }, [loadPage]);

  // Built once per draw, so marking a tile is a lookup rather than a search through the ticks.
  const tickedUris = new Set(ticked.map((photo) => photo.uri));
  // A row is declared as high as it is drawn: a tile and the margin below it.
  const rowHeight = tileSize + imageMargin;

  // The marks array is new on each draw, but sameRow compares its contents, so a tick redraws only
  // the row whose marks changed.
  const renderRow: ListRenderItem<PhotoRecord[]> = ({ item }) => (
    <GalleryRow
      items={item}
      marks={item.map((photo) => tickedUris.has(photo.uri))}
      tileSize={tileSize}
      imageMargin={imageMargin}
      imagesPerRow={imagesPerRow}
      selectedMarker={selectedMarker}
      videoMarker={videoMarker}
      onPress={onTilePress}
    />
  );

  // This early return must stay below all the hooks, as React needs the same hooks in the same
  // order on each draw. Later pages show their spinner in the list footer instead.
  if (view.firstLoadRunning) {
    return (
      <View style={[styles.centre, { backgroundColor }]}>
        <ActivityIndicator
          color={loaderColor}
          size={loaderSize}
          accessibilityLabel={galleryTexts.loading}
        />
      </View>
    );
  }

  const count = ticked.length;
  let grid;
  if (view.rows.length > 0) {
    // getItemLayout must match the drawn height or rows land in the wrong place: a tile of 120
    // with margin 2 makes rows of 122, so row 10 starts at 1220. Ticking leaves "data" the same
    // array, so extraData passes the ticks on to the list.
    grid = (
      <FlatList
        style={styles.grid}
        data={view.rows}
        extraData={ticked}
        keyExtractor={(row, index) => `${row[0]?.uri ?? ''}${index}`}
        renderItem={renderRow}
        getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
        initialNumToRender={initialNumToRender}
        removeClippedSubviews
        windowSize={7}
        onEndReached={onEndReached}
        ListFooterComponent={
          view.noMorePages ? null : (
            <ActivityIndicator
              style={styles.more}
              color={loaderColor}
              size={loaderSize}
              accessibilityLabel={galleryTexts.loadingMore}
              testID="gallery-loading-more"
            />
          )
        }
      />
    );
  } else {
    // An empty library and a refused permission both show emptyText; a failed request shows its
    // own message.
    grid = (
      <View style={styles.centre}>
        <Text style={styles.message}>{view.failed ? galleryTexts.readFailed : emptyText}</Text>
      </View>
    );
  }

  // Clear goes straight to updateTicked, so the per-tick callback is not called for it. Import
  // sends a copy of the ref's list and leaves closing to the owner.
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={onRequestClose}>
      <View ref={attach} style={styles.layer}>
        <Scaffold style={{ backgroundColor }}>
          <MainHeader
            title={galleryTexts.title}
            isbackButton
            goBack={goBack}
            rightTitle={galleryTexts.clear}
            rightTitleOnPress={() => updateTicked(NO_PHOTOS)}
          />
          {grid}
          <Footer style={styles.footer}>
            {count > 0 && (
              <FlatList
                horizontal
                showsHorizontalScrollIndicator={false}
                data={ticked}
                keyExtractor={(photo, index) => `${photo.uri}${index}`}
                renderItem={({ item }) => <StripThumbnail photo={item} />}
                contentContainerStyle={styles.strip}
                style={styles.stripSpace}
              />
            )}
            <GradientButton
              title={importTitle(count)}
              colors={importColors(count)}
              disabled={count === 0}
              onPress={() => selectedImagesCallBack([...tickedRef.current])}
            />
          </Footer>
        </Scaffold>
      </View>
    </Modal>
  );
}
