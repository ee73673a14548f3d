import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../theme';
import { CustomTrackShape, fractionOf, valueAt } from './sliderGeometry';

export interface SliderProps {
  value: number;
  min?: number;
  max: number;
  onValueChange(value: number): void;
  activeColor?: string;
  inactiveColor?: string;
  trackHeight?: number;
  thumbRadius?: number;
  thumbColor?: string;
  accessibilityLabel: string;
  /** What a screen reader says for the value, in words ("7千克"; default: the number). */
  accessibilityValueText?: string;
  /** Step of the screen reader's increment and decrement. */
  accessibilityStep?: number;
  testID?: string;
}

export const SLIDER_ACTIVE = colors.controlActive;
export const SLIDER_INACTIVE = colors.controlInactive;

/**
 * A continuous slider: a thin track from edge to edge, the part before the thumb in green, a
 * round thumb without halo. Dragging works with touch and, on the web build, with the mouse;
 * a tap moves the thumb to the tapped place.
 */
export function Slider({
  value,
  min = 0,
  max,
  onValueChange,
  activeColor = SLIDER_ACTIVE,
  inactiveColor = SLIDER_INACTIVE,
  trackHeight = 2,
  thumbRadius = 8,
  thumbColor = SLIDER_ACTIVE,
  accessibilityLabel,
  accessibilityValueText,
  accessibilityStep = 1,
  testID,
}: SliderProps) {
  const [width, setWidth] = useState(0);
  // The box's left edge in page coordinates, found when a drag starts.
  const origin = useRef(0);
  const boxHeight = thumbRadius * 2 + 16;
  const track = CustomTrackShape.getPreferredRect(
    { x: 0, y: 0 },
    { width, height: boxHeight },
    trackHeight,
  );
  const fraction = fractionOf(value, min, max);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const moveTo = (pageX: number) => onValueChange(valueAt(pageX - origin.current, width, min, max));
  const onGrant = (event: GestureResponderEvent) => {
    const { pageX, locationX } = event.nativeEvent;
    origin.current = pageX - locationX;
    moveTo(pageX);
  };
  const onMove = (event: GestureResponderEvent) => moveTo(event.nativeEvent.pageX);
  const setWithin = (next: number) => onValueChange(Math.min(max, Math.max(min, next)));
  const onAction = (event: AccessibilityActionEvent) =>
    setWithin(
      value +
        (event.nativeEvent.actionName === 'increment' ? accessibilityStep : -accessibilityStep),
    );
  // On the web build the slider also takes the keyboard, as a browser's own slider does.
  const keyboard =
    Platform.OS === 'web'
      ? {
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            const next = keyTarget(event.key, value, min, max, accessibilityStep);
            if (next === undefined) return;
            event.preventDefault();
            setWithin(next);
          },
        }
      : {};

  return (
    <View
      style={[styles.box, { height: boxHeight }]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min, max, now: value, text: accessibilityValueText }}
      // The same as single properties, which the web build reads (it drops the object above).
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={accessibilityValueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      {...keyboard}
      testID={testID}
    >
      {/* Children take no touches, so the box's own coordinates are those of every event. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <View
          style={[
            styles.track,
            {
              top: track.top,
              height: track.height,
              width: track.width,
              backgroundColor: inactiveColor,
            },
          ]}
        />
        <View
          style={[
            styles.track,
            {
              top: track.top,
              height: track.height,
              width: fraction * track.width,
              backgroundColor: activeColor,
            },
          ]}
        />
        <View
          style={[
            styles.thumb,
            {
              width: thumbRadius * 2,
              height: thumbRadius * 2,
              borderRadius: thumbRadius,
              backgroundColor: thumbColor,
              top: boxHeight / 2 - thumbRadius,
              left: fraction * width - thumbRadius,
            },
          ]}
        />
      </View>
    </View>
  );
}

/** The value a key moves the slider to: arrows by one step, Home and End to the ends. */
function keyTarget(
  key: string,
  value: number,
  min: number,
  max: number,
  step: number,
): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + step;
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - step;
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', cursor: 'pointer' },
  track: { position: 'absolute', left: 0 },
  thumb: { position: 'absolute' },
});
