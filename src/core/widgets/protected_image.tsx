import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useServices } from '../root/services_context';
import { LoadingView, MessageView } from './state_view';

export const MAX_ZOOM = 2.5;

/** A picture the API serves only to the signed-in student; the bearer header goes only to the platform. */
export function ProtectedImage({ url, zoomable = false }: { url: string; zoomable?: boolean }) {
  const { api } = useServices();
  const [headers, setHeaders] = useState<Record<string, string> | null>(null);
  // The address whose load failed: a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    api.mediaHeaders(url).then(
      (found) => {
        if (current) setHeaders(found);
      },
      // Without a header map the loading box stays.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api, url]);

  if (headers == null) {
    return (
      <View style={styles.loading}>
        <LoadingView />
      </View>
    );
  }
  if (failedUrl === url) return <MessageView title="The picture could not load" />;
  const picture = (
    <Image
      source={{ uri: url, headers }}
      style={styles.picture}
      contentFit="contain"
      onError={() => setFailedUrl(url)}
      testID="protected-image"
    />
  );
  return zoomable ? <ZoomView>{picture}</ZoomView> : picture;
}

function ZoomView({ children }: { children: React.ReactNode }) {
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
      <Animated.View style={[styles.zoom, zoomed]} testID="zoom-view">
        {children}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  loading: { height: 200 },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  zoom: { overflow: 'hidden' },
});
