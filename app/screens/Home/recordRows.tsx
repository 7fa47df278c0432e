import { useCallback, useState, type ReactElement } from 'react';

import { ConvertedPdfItem, type ConvertedPdfItemProps } from './ConvertedPdfItem';
import type { RecordId } from './homeState';
import { ROW_PITCH, rowOffset } from './styles';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { useLatest } from '@/state/useLatest';

type RowActions = Pick<
  ConvertedPdfItemProps,
  'onPress' | 'shareOnPress' | 'downloadOnPress' | 'deletePdfOnpress' | 'checkBoxOnPress'
>;

/** Draws one record's row. */
export type RenderRecord = (row: { item: ConvertedPdfRecord }) => ReactElement;

export interface RecordListProps {
  records: ConvertedPdfRecord[];
  /** A new one (a new selection mode) draws every row again. */
  renderItem: RenderRecord;
}

/**
 * Home's rows: the actions are made once and call the latest handlers, so a row is drawn again
 * only when its record or the selection mode changes, not on every drawing of Home.
 */
export function useRecordRows(actions: RowActions, isSelectAll: boolean) {
  const latestRef = useLatest(actions);
  const [stable] = useState<RowActions>(() => ({
    onPress: (item) => latestRef.current.onPress(item),
    shareOnPress: (item) => latestRef.current.shareOnPress(item),
    downloadOnPress: (item) => latestRef.current.downloadOnPress(item),
    deletePdfOnpress: (item) => latestRef.current.deletePdfOnpress(item),
    checkBoxOnPress: (ticked: boolean, id: RecordId) =>
      latestRef.current.checkBoxOnPress(ticked, id),
  }));
  return useCallback<RenderRecord>(
    ({ item }) => (
      <ConvertedPdfItem item={item} {...stable} isSelectAll={isSelectAll} shareDisable={false} />
    ),
    [stable, isSelectAll],
  );
}

/**
 * Every row has the same height, so the list places rows it has not drawn yet. Each row's frame
 * takes the gap below it too: the list looks up which row an offset falls in, and an offset in a
 * gap belonging to no row made it take the window as starting at the first row.
 */
export const recordRowLayout = (_data: unknown, index: number) => ({
  length: ROW_PITCH,
  offset: rowOffset(index),
  index,
});

/** What a record's row is keyed by. */
export const recordKey = (item: ConvertedPdfRecord) => String(item.id);
