import { useNavigation } from '@react-navigation/native';

import { MainHeader } from './MainHeader';
import { Scaffold } from './Scaffold';

/** A screen that so far has only its header and a way back. */
export function PendingScreen({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <Scaffold>
      <MainHeader title={title} isbackButton goBack={() => navigation.goBack()} />
    </Scaffold>
  );
}
