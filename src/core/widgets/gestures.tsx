import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

export const MAX_ZOOM = 2.5;

/** Pinch to zoom its child up to MAX_ZOOM, and drag the zoomed child about. */
export type ZoomViewProps = { children: ReactNode };

export function ZoomView({ children }: ZoomViewProps) {
  const scale = useSharedValue(1);
  const start = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pinch = Gesture.Pinch()
    .onStart(() => {
      start.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(MAX_ZOOM, Math.max(1, start.value * event.scale));
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onChange((event) => {
      if (scale.value <= 1) return;
      x.value += event.changeX;
      y.value += event.changeY;
    });
  const zoomed = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[zoomStyles.zoom, zoomed]} testID="zoom-view">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const zoomStyles = StyleSheet.create({ zoom: { overflow: 'hidden' } });

export interface DragAreaProps {
  /** The pointer went down on the child. */
  onBegin: () => void;
  /** It moved far enough to be a drag. */
  onStart: () => void;
  /** The drag ended, with its vertical speed (negative: upwards). */
  onEnd: (velocityY: number) => void;
  children: ReactElement;
}

/** Reports drags over its child on the JavaScript thread. */
export function DragArea({ onBegin, onStart, onEnd, children }: DragAreaProps) {
  const drag = Gesture.Pan()
    .runOnJS(true)
    .onBegin(onBegin)
    .onStart(onStart)
    .onEnd((event) => onEnd(event.velocityY));
  return <GestureDetector gesture={drag}>{children}</GestureDetector>;
}
