import { useState, useRef } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const THUMB = 20;
const TRACK = 4;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export interface PageSliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  /** The thumb cannot be dragged below this; a smaller `value` is still drawn where it is. */
  lowerLimit: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  /** Called with the value where the thumb was let go (or moved to with a key); not rounded. */
  onSlidingComplete(value: number): void;
  accessibilityLabel: string;
  accessibilityValueText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * A continuous slider that works with touch, mouse and keyboard (arrows, Page Up/Down, Home,
 * End). An empty range leaves it inert.
 */
export function PageSlider({
  value,
  minimumValue,
  maximumValue,
  lowerLimit,
  minimumTrackTintColor,
  maximumTrackTintColor,
  thumbTintColor,
  onSlidingComplete,
  accessibilityLabel,
  accessibilityValueText,
  style,
  testID,
}: PageSliderProps) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | null>(null);
  // Page x of the slider's left edge, taken when a drag starts.
  const origin = useRef(0);

  const span = maximumValue - minimumValue;
  const enabled = span > 0;
  const low = clamp(lowerLimit, minimumValue, maximumValue);
  const high = maximumValue;

  const valueAt = (x: number) => {
    const usable = width - THUMB;
    if (usable <= 0) return low;
    return clamp(minimumValue + ((x - THUMB / 2) / usable) * span, low, high);
  };

  const shown = dragged ?? value;
  const fraction = enabled ? clamp((shown - minimumValue) / span, 0, 1) : 0;
  const thumbLeft = fraction * Math.max(0, width - THUMB);

  const onGrant = ({ nativeEvent }: GestureResponderEvent) => {
    origin.current = nativeEvent.pageX - nativeEvent.locationX;
    setDragged(valueAt(nativeEvent.locationX));
  };
  const onMove = ({ nativeEvent }: GestureResponderEvent) =>
    setDragged(valueAt(nativeEvent.pageX - origin.current));
  const onRelease = ({ nativeEvent }: GestureResponderEvent) => {
    setDragged(null);
    onSlidingComplete(valueAt(nativeEvent.pageX - origin.current));
  };

  const onKeyDown = (event: KeyEvent) => {
    if (!enabled) return;
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    const bigStep = Math.max(1, Math.round(span / 10));
    let next: number | undefined;
    if (step !== undefined) next = value + step;
    else if (event.key === 'PageUp') next = value + bigStep;
    else if (event.key === 'PageDown') next = value - bigStep;
    else if (event.key === 'Home') next = low;
    else if (event.key === 'End') next = high;
    if (next === undefined) return;
    event.preventDefault();
    next = clamp(next, low, high);
    // From a value below the lower limit, "down" must not carry the thumb up to the limit.
    const down = event.key === 'ArrowLeft' || event.key === 'ArrowDown' || event.key === 'PageDown';
    if (next === value || (down && next > value)) return;
    onSlidingComplete(next);
  };

  // react-native-web hands key events to views; React Native's own types do not list them.
  const keyProps = { onKeyDown } as object;

  return (
    <View
      style={[styles.box, style]}
      onLayout={({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width)}
      role="slider"
      aria-label={accessibilityLabel}
      aria-valuemin={low}
      aria-valuemax={high}
      aria-valuenow={clamp(shown, minimumValue, maximumValue)}
      aria-valuetext={accessibilityValueText}
      aria-disabled={!enabled}
      accessible
      focusable={enabled}
      testID={testID}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={() => setDragged(null)}
      {...keyProps}
    >
      <View
        pointerEvents="none"
        style={[
          styles.track,
          { left: THUMB / 2, width: thumbLeft, backgroundColor: minimumTrackTintColor },
        ]}
      />
      <View
        pointerEvents="none"
        style={[
          styles.track,
          {
            left: thumbLeft + THUMB / 2,
            right: THUMB / 2,
            backgroundColor: maximumTrackTintColor,
          },
        ]}
      />
      <View
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
        style={[styles.thumb, { left: thumbLeft, backgroundColor: thumbTintColor }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 40, justifyContent: 'center' },
  track: { position: 'absolute', height: TRACK, borderRadius: TRACK / 2 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
