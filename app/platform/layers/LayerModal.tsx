/*
 * Renders a transparent modal and ties it to the layer stack: the hook's `attach` goes on the
 * filling view and its `onRequestClose` on the modal.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLayer } from './layer';
import type { LayerOptions } from './types';

export interface LayerModalProps extends LayerOptions {
  /**
   * Left out, it counts as true, so mounting the component opens the layer.
   */
  visible?: boolean;
  /**
   * Optional in `LayerOptions`, required here.
   */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** A full-frame layer with nothing of its own drawn: its content draws the backdrop. */
export function LayerModal({
  visible = true,
  style,
  testID,
  children,
  ...options
}: LayerModalProps) {
  // The same `visible` drives the hook and the modal, so the layer opens and closes together with
  // what is drawn.
  const { attach, onRequestClose } = useLayer(visible, options);
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onRequestClose}>
      <View ref={attach} style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
