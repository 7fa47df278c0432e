// The image grid's page together with Reanimated, which its gestures animate with: both come in
// this one chunk, and the gesture library is handed the module here (see lateReanimated).
import * as Reanimated from 'react-native-reanimated';

import { bindReanimated } from '@/navigation/lateReanimated';

bindReanimated(Reanimated);

export { SelectedImages } from './SelectedImages';
