import type { ConvertedPdfRecord } from '@/state/convertedPdf';

type RecordAction = (item: ConvertedPdfRecord) => void;

// The actions take the row's record, so one set serves every row and a row redraws only when
// its record or the mode changes.
export interface ConvertedPdfItemProps {
  item: ConvertedPdfRecord;
  onPress: RecordAction;
  shareOnPress: RecordAction;
  downloadOnPress: RecordAction;
  deletePdfOnpress: RecordAction;
  checkBoxOnPress: (ticked: boolean, id: ConvertedPdfRecord['id']) => void;
  /** Selection mode: the row shows its check box instead of its actions. */
  isSelectAll: boolean;
  shareDisable: boolean;
}
