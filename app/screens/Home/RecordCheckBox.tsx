/*
 * Draws one record's tick from the record itself and keeps no state: a toggle goes up through
 * onTick, and the tick changes once the record comes back with a new isSelectPdf.
 */
import type { ConvertedPdfItemProps } from './convertedPdfItemProps';
import { homeLabels } from './texts';
import { SelectionCheckBox } from '@/components/SelectionCheckBox';
import type { ConvertedPdfRecord } from '@/state/convertedPdf';
import { color } from '@/theme/color';

/** A record's tick on its card in selection mode. */
export function RecordCheckBox({
  item,
  onTick,
}: {
  item: ConvertedPdfRecord;
  /**
   * Called with the id as well, so one handler can serve every row.
   */
  onTick: ConvertedPdfItemProps['checkBoxOnPress'];
}) {
  return (
    <SelectionCheckBox
      checked={item.isSelectPdf}
      onValueChange={(ticked) => onTick(ticked, item.id)}
      size={25}
      checkMarkSize={15}
      checkMarkColor={color.white}
      checkedBackgroundColor={color.appleGreen}
      rounded
      accessibilityLabel={homeLabels.select(item.pdfName)}
      testID={`select-${item.id}`}
    />
  );
}
