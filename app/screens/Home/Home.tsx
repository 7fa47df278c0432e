import { FlatList } from 'react-native';

import { ConvertedPdfRow } from './ConvertedPdfRow';
import { styles } from './styles';
import { CenterView } from '../../components/CenterView';
import { EmptyPdfIllustration } from '../../components/EmptyPdfIllustration';
import { EmptyPlaceholderPdf } from '../../components/EmptyPlaceholderPdf';
import { Scaffold } from '../../components/Scaffold';
import { HomeStrings } from '../../constants/strings';
import { useAppSelector } from '../../state/hooks';
import { sizeHeight, sizeWidth } from '../../theme/sizes';

export function Home() {
  const pdfSuccess = useAppSelector((state) => state.convertedPdfR.pdfSuccess);

  return (
    <Scaffold>
      {pdfSuccess.length === 0 ? (
        <CenterView>
          <EmptyPlaceholderPdf
            title={HomeStrings.emptyListTitle}
            description={HomeStrings.emptyListDescription}
            icon={<EmptyPdfIllustration width={sizeWidth(120)} height={sizeHeight(120)} />}
            buttonTitle={HomeStrings.selectImages}
          />
        </CenterView>
      ) : (
        <FlatList
          data={pdfSuccess}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          renderItem={({ item }) => <ConvertedPdfRow item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </Scaffold>
  );
}
