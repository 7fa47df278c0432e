import { useCallback, useState } from 'react';

import { ConvertedPdfItem, type ConvertedPdfItemProps } from './ConvertedPdfItem';
import type { RecordId } from './homeState';
import { ROW_HEIGHT, rowOffset } from './styles';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { useLatest } from '@/state/useLatest';

type RowActions = Pick<
  ConvertedPdfItemProps,
  'onPress' | 'shareOnPress' | 'downloadOnPress' | 'deletePdfOnpress' | 'checkBoxOnPress'
>;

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
  return useCallback(
    ({ item }: { item: ConvertedPdfRecord }) => (
      <ConvertedPdfItem item={item} {...stable} isSelectAll={isSelectAll} shareDisable={false} />
    ),
    [stable, isSelectAll],
  );
}

/** Every row has the same height, so the list places rows it has not drawn yet. */
export const recordRowLayout = (_data: unknown, index: number) => ({
  length: ROW_HEIGHT,
  offset: rowOffset(index),
  index,
});

/** What a record's row is keyed by. */
export const recordKey = (item: ConvertedPdfRecord) => String(item.id);
