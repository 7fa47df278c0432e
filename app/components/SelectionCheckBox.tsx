/*
 * Draws a check box that keeps its own copy of the checked value, so a press shows without waiting
 * for the owner. A press flips the copy, reports the new value and animates the mark; a changed
 * checked prop overwrites the copy and animates without reporting. The copy is held twice, as
 * state for drawing and as a ref for the next flip, and the two must be set together.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet } from 'react-native';

import { useSpaceKeyPress } from '@/platform/keyPress';

export interface SelectionCheckBoxProps {
  checked: boolean;
  onValueChange?: (value: boolean) => void;
  size: number;
  checkMarkSize: number;
  checkMarkColor: string;
  checkedBackgroundColor: string;
  rounded?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const MARK_MS = 100;
/**
 * The native animation driver does not exist in the browser.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * Turning on overshoots full size and springs back; turning off slows down towards 0.01.
 */
function animateMark(scale: Animated.Value, on: boolean) {
  Animated.timing(scale, {
    toValue: on ? 1 : 0.01,
    duration: MARK_MS,
    easing: on ? Easing.elastic(2) : Easing.bezier(0, 0, 0.2, 1),
    useNativeDriver,
  }).start();
}

export function SelectionCheckBox({
  checked,
  onValueChange,
  size,
  checkMarkSize,
  checkMarkColor,
  checkedBackgroundColor,
  rounded,
  accessibilityLabel,
  testID,
}: SelectionCheckBoxProps) {
  const [value, setValue] = useState(checked);
  // The ref answers quick double presses before the next render lands.
  const valueRef = useRef(checked);
  // Created once and already at its end size, so mounting plays no animation.
  const [scale] = useState(() => new Animated.Value(checked ? 1 : 0));
  const lastChecked = useRef(checked);

  useEffect(() => {
    // Compares with the last prop, not with the drawn value: the run after mounting stops here,
    // and a press the owner does not follow stays as pressed.
    if (lastChecked.current === checked) return;
    lastChecked.current = checked;
    valueRef.current = checked;
    setValue(checked);
    animateMark(scale, checked);
  }, [checked, scale]);

  const press = () => {
    // Two presses before a render, starting from true, report false and then true; reading the
    // state instead would report false twice.
    const next = !valueRef.current;
    valueRef.current = next;
    setValue(next);
    onValueChange?.(next);
    animateMark(scale, next);
  };
  const spaceKey = useSpaceKeyPress(press);

  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      // Phones read the state, browsers the attribute.
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={press}
      {...spaceKey}
      testID={testID}
      style={({ pressed }) => [styles.touch, pressed && { opacity: 0.7 }]}
    >
      <Animated.View
        style={[
          styles.box,
          {
            width: size,
            height: size,
            borderRadius: rounded ? size : 0,
            backgroundColor: value ? checkedBackgroundColor : 'white',
            borderColor: value ? 'transparent' : 'grey',
          },
        ]}
      >
        <Animated.Text
          testID={testID ? `${testID}-mark` : undefined}
          style={{
            fontSize: checkMarkSize,
            lineHeight: size,
            color: checkMarkColor,
            transform: [{ scale }],
          }}
        >
          ✓
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The press area reaches 10 beyond the box on every side without moving it.
  touch: { padding: 10, margin: -10 },
  box: { borderWidth: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
