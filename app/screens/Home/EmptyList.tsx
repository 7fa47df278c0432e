import { CenterView } from '@/components/CenterView';
import { EmptyPdfIllustration } from '@/components/EmptyPdfIllustration';
import { EmptyPlaceholderPdf } from '@/components/EmptyPlaceholderPdf';
import { HomeStrings } from '@/constants/strings';
import { sizeHeight, sizeWidth } from '@/theme/sizes';

/** Home with no PDFs yet: the app's name, a hint and the button that opens the menu. */
export function EmptyList({ onSelectImages }: { onSelectImages?: () => void }) {
  return (
    <CenterView>
      <EmptyPlaceholderPdf
        title={HomeStrings.emptyListTitle}
        description={HomeStrings.emptyListDescription}
        icon={<EmptyPdfIllustration width={sizeWidth(120)} height={sizeHeight(120)} />}
        buttonTitle={HomeStrings.selectImages}
        onPress={onSelectImages}
      />
    </CenterView>
  );
}
