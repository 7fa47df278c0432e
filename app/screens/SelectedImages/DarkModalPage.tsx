import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { MainHeader } from '../../components/MainHeader';
import { hardwareBack } from '../../platform/hardwareBack';
import { getAppFrame } from '../../platform/screen';
import { color } from '../../theme/color';
import { sharedStyles } from '../../theme/sharedStyles';

interface Props {
  isVisible: boolean;
  title: string;
  onBack: () => void;
  rightTitle?: string;
  onRightTitle?: () => void;
  children: ReactNode;
}

/**
 * A full-screen page over the grid, sliding in from the bottom, with a dark header. Only its
 * own controls close it: the system back button is swallowed while it is shown.
 */
export function DarkModalPage({
  isVisible,
  title,
  onBack,
  rightTitle,
  onRightTitle,
  children,
}: Props) {
  const shared = sharedStyles();
  const frame = getAppFrame();

  useEffect(() => {
    if (!isVisible) return;
    const subscription = hardwareBack.addListener(() => true);
    return () => subscription.remove();
  }, [isVisible]);

  return (
    <Modal
      isVisible={isVisible}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      deviceWidth={frame.width}
      deviceHeight={frame.height}
      style={styles.modal}
    >
      <View style={[shared.safeAreaContainer, styles.screen]} accessibilityViewIsModal>
        <MainHeader
          title={title}
          isbackButton
          goBack={onBack}
          backIconColor={color.white}
          rightTitle={rightTitle}
          rightTitleOnPress={onRightTitle}
          headerStyle={styles.header}
          titleStyle={styles.headerTitle}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0 },
  screen: { backgroundColor: color.smokeyBlack },
  header: { backgroundColor: color.smokeyBlack },
  headerTitle: { color: color.white },
});
