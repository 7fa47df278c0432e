import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  combineReducers,
  configureStore,
  createSlice,
  type Middleware,
  type PayloadAction,
} from '@reduxjs/toolkit';
import {
  FLUSH,
  PAUSE,
  PERSIST,
  persistReducer,
  persistStore,
  PURGE,
  REGISTER,
  REHYDRATE,
} from 'redux-persist';

import { initialConvertedPdfState, type ConvertedPdfRecord } from './convertedPdf';
import { changesBetween, createListSync, type ListChange } from './listSync';
import { PERSIST_KEY, PERSIST_VERSION, readStoredState, STORAGE_KEY } from './restore';
import { listSaveFailure } from './texts';
import { flashMessageEnums } from '@/constants/strings';
import { crossWindow } from '@/platform/crossWindow';
import { fileSystem, toFsPath } from '@/platform/fs';
import { flashMessageService } from '@/services/flashMessageService';
import { workingFilesService } from '@/services/workingFilesService';

export type { ConvertedPdfRecord, ConvertedPdfState } from './convertedPdf';

const convertedPdfSlice = createSlice({
  name: 'ConvertedPdf',
  initialState: initialConvertedPdfState,
  reducers: {
    saveConvertedPdfRequest(state) {
      state.pdfRequest = true;
    },
    saveConvertedPdfSuccess(state, action: PayloadAction<ConvertedPdfRecord>) {
      state.pdfRequest = false;
      state.pdfSuccess.push(action.payload);
    },
    saveConvertedPdfFailure(state, action: PayloadAction<string>) {
      state.pdfRequest = false;
      state.pdfFailure = action.payload;
    },
    deleteConvertedPdfSuccess(state, action: PayloadAction<ConvertedPdfRecord['id']>) {
      state.pdfSuccess = state.pdfSuccess.filter((record) => record.id !== action.payload);
    },
    updateConvertedPdfSuccess(state, action: PayloadAction<ConvertedPdfRecord[]>) {
      state.pdfSuccess = action.payload;
    },
    imagePickerSuccess(state, action: PayloadAction<boolean>) {
      state.isImagePickerOpen = action.payload;
    },
    hideOtherAds(state, action: PayloadAction<boolean>) {
      state.hideOtherAds = action.payload;
    },
  },
});

export const {
  saveConvertedPdfRequest,
  saveConvertedPdfSuccess,
  saveConvertedPdfFailure,
  deleteConvertedPdfSuccess,
  updateConvertedPdfSuccess,
  imagePickerSuccess,
  hideOtherAds,
} = convertedPdfSlice.actions;

export const convertedPdfReducer = convertedPdfSlice.reducer;

export const rootReducer = combineReducers({ convertedPdfR: convertedPdfReducer });

/** A new PDF whose record could not be kept leaves no file behind that no record lists. */
function removeFilesOfUndone(undone: ListChange[]) {
  const listed = new Set(
    store
      .getState()
      .convertedPdfR.pdfSuccess.flatMap((record: ConvertedPdfRecord) => [
        record.pdfUrl,
        record.pdfThumbnail,
      ])
      .map((location: string) => toFsPath(location)),
  );
  for (const change of undone) {
    if (!('add' in change)) continue;
    for (const location of [change.add.pdfUrl, change.add.pdfThumbnail]) {
      const path = toFsPath(location);
      if (path === undefined || listed.has(path)) continue;
      fileSystem.remove(path).catch((error: unknown) => {
        console.warn('file of an unsaved record not removed:', path, error);
      });
    }
  }
}

/** Marks a list that came from storage (another window's change, or this one's undone). */
const FROM_STORAGE = 'fromStorage';

const listSync = createListSync({
  storage: AsyncStorage,
  windows: crossWindow,
  currentList: () => store.getState().convertedPdfR.pdfSuccess,
  showList: (list) => store.dispatch({ ...updateConvertedPdfSuccess(list), meta: FROM_STORAGE }),
  writeFailed: (error, undone) => {
    console.error('converted PDF list not saved:', error, undone);
    removeFilesOfUndone(undone);
    flashMessageService.ShowFlashMessage(
      listSaveFailure.title,
      undone.length > 0 ? listSaveFailure.undone : listSaveFailure.kept,
      flashMessageEnums.typeError,
      flashMessageEnums.typeError,
    );
  },
});

/** Whether the list changes dispatched so far were saved (an unsaved one is undone and told). */
export const listSaved = () => listSync.saved();

/** Notes each change this window makes to the list, to be applied to the stored one. */
const listChanges: Middleware<object, RootState> = (api) => (next) => (action) => {
  let changes: ListChange[] = [];
  if (saveConvertedPdfSuccess.match(action)) changes = [{ add: action.payload }];
  else if (deleteConvertedPdfSuccess.match(action)) changes = [{ remove: [action.payload] }];
  else if (
    updateConvertedPdfSuccess.match(action) &&
    (action as { meta?: unknown }).meta !== FROM_STORAGE
  ) {
    changes = changesBetween(api.getState().convertedPdfR.pdfSuccess, action.payload);
  }
  listSync.record(changes);
  return next(action);
};

const persistConfig = {
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  // Every write goes through the list's lock and takes in the other windows' changes.
  storage: listSync.storage,
  whitelist: ['convertedPdfR'],
  // Validates and migrates what was stored; see restore.ts.
  getStoredState: readStoredState,
  // No give-up timer: a slow read that timed out would let the empty start state
  // overwrite the stored list. Drawing never waits for restoration anyway.
  timeout: 0,
};

export const store = configureStore({
  reducer: persistReducer(persistConfig, rootReducer),
  middleware: (getDefaultMiddleware) =>
    getDefaultMiddleware({
      serializableCheck: { ignoredActions: [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER] },
    }).concat(listChanges),
});

// Restoration starts as soon as this module loads; nothing waits for it.
export const persistor = persistStore(store);
listSync.follow(STORAGE_KEY);
// Working files an earlier run left behind (a flow cut short by a reload) go at start.
void workingFilesService.sweepAtStart();

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;
