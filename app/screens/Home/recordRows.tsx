import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { ConvertedPdfItem, type ConvertedPdfItemProps } from './ConvertedPdfItem';
import type { RecordId } from './homeState';
import { ROW_HEIGHT, rowOffset } from './styles';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';

type RowActions = Pick<
  ConvertedPdfItemProps,
  'onPress' | 'shareOnPress' | 'downloadOnPress' | 'deletePdfOnpress' | 'checkBoxOnPress'
>;

/**
 * Home's rows: the actions are made once and call the latest handlers, so a row is drawn again
 * only when its record or the selection mode changes, not on every drawing of Home.
 */
export function useRecordRows(actions: RowActions, isSelectAll: boolean) {
  const latest = useRef(actions);
  useLayoutEffect(() => {
    latest.current = actions;
  });
  const [stable] = useState<RowActions>(() => ({
    onPress: (item) => latest.current.onPress(item),
    shareOnPress: (item) => latest.current.shareOnPress(item),
    downloadOnPress: (item) => latest.current.downloadOnPress(item),
    deletePdfOnpress: (item) => latest.current.deletePdfOnpress(item),
    checkBoxOnPress: (ticked: boolean, id: RecordId) => latest.current.checkBoxOnPress(ticked, id),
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
