import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { DragAreaProps, ZoomViewProps } from './gestures';

// The gesture library is a chunk of its own on the web, fetched the first time
// a zoomable picture or an alert banner shows: imported plainly, it would sit
// in the shared chunk that every first screen loads. Both views come from one
// module, so the library lands in one chunk and not in the shared one. Until
// it is there, the child shows as it will, without the gesture.
const gestures = () => import('./gestures');
const LoadedZoom = lazy(async () => ({ default: (await gestures()).ZoomView }));
const LoadedDrag = lazy(async () => ({ default: (await gestures()).DragArea }));

export function ZoomView({ children }: ZoomViewProps) {
  return (
    <Suspense fallback={<View style={styles.zoom}>{children}</View>}>
      <LoadedZoom>{children}</LoadedZoom>
    </Suspense>
  );
}

export function DragArea(props: DragAreaProps) {
  return (
    <Suspense fallback={props.children}>
      <LoadedDrag {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ zoom: { overflow: 'hidden' } });
