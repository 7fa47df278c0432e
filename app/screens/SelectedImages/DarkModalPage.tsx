/*
 * Wraps its children in a full-screen modal with a dark header and registers it as a layer while
 * visible. It holds no visibility state: the back arrow and Escape both call `onBack`, and the
 * page closes once the parent passes `isVisible` as false.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Modal from 'react-native-modal';

import { MainHeader } from '@/components/MainHeader';
import { SheetBackdrop } from '@/components/SheetBackdrop';
import { useLayer } from '@/platform/layers';
import { getAppFrame } from '@/platform/screen';
import { color } from '@/theme/color';
import { sharedStyles } from '@/theme/sharedStyles';

interface Props {
  isVisible: boolean;
  title: string;
  onBack: () => void;
  /**
   * Both right-hand props are optional and go straight to the header, so a caller wanting a
   * working action there passes the pair.
   */
  rightTitle?: string;
  onRightTitle?: () => void;
  children: ReactNode;
}

/**
 * A full-screen page over the grid, sliding in from the bottom, with a dark header.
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
  // The frame sets the modal's width and height explicitly, so it covers the app's own frame
  // rather than a size the library works out.
  const frame = getAppFrame();

  // The system Back is swallowed: only its own controls close it (Escape is its back arrow).
  const { attach, onRequestClose } = useLayer(isVisible, {
    tier: 'sheet',
    label: title,
    onEscape: onBack,
  });

  return (
    <Modal
      isVisible={isVisible}
      onBackButtonPress={onRequestClose}
      customBackdrop={<SheetBackdrop />}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      deviceWidth={frame.width}
      deviceHeight={frame.height}
      style={styles.modal}
    >
      <View ref={attach} style={[shared.safeAreaContainer, styles.screen]}>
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

/**
 * The modal library puts a margin around its content by default; zero lets the page reach the
 * edges.
 */
const styles = StyleSheet.create({
  modal: { margin: 0 },
  screen: { backgroundColor: color.smokeyBlack },
  header: { backgroundColor: color.smokeyBlack },
  headerTitle: { color: color.white },
});
