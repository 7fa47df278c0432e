import AsyncStorage from '@react-native-async-storage/async-storage';
import { combineReducers, configureStore, createSlice, type PayloadAction } from '@reduxjs/toolkit';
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

import {
  initialConvertedPdfState,
  type ConvertedPdfRecord,
  type ConvertedPdfState,
} from './convertedPdf';
import { PERSIST_KEY, PERSIST_VERSION, readStoredState } from './restore';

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

const persistConfig = {
  key: PERSIST_KEY,
  version: PERSIST_VERSION,
  storage: AsyncStorage,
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
    }),
});

// Restoration starts as soon as this module loads; nothing waits for it.
export const persistor = persistStore(store);

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;

export const selectConvertedPdf = (state: RootState): ConvertedPdfState => state.convertedPdfR;
