import { FlatList } from 'react-native';

import { recordKey, recordRowLayout, type RecordListProps } from './recordRows';
import { styles } from './styles';

const LIST_FIRST_ROWS = 8;
const LIST_BATCH_ROWS = 4;
const LIST_WINDOW_SCREENS = 5;

/** Home's records, drawn a window at a time. */
export function RecordList({ records, renderItem }: RecordListProps) {
  return (
    <FlatList
      data={records}
      keyExtractor={recordKey}
      renderItem={renderItem}
      // A new renderItem is a new selection mode.
      extraData={renderItem}
      getItemLayout={recordRowLayout}
      // Two screens of rows above and below, added a few at a time: each batch fits in a frame
      // on a slow phone, and a fling still finds its rows drawn.
      initialNumToRender={LIST_FIRST_ROWS}
      maxToRenderPerBatch={LIST_BATCH_ROWS}
      windowSize={LIST_WINDOW_SCREENS}
      contentContainerStyle={styles.list}
    />
  );
}
