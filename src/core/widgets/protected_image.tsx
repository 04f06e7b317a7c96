import { Image } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaRequest } from '../api/api_client';
import { useServices } from '../root/services_context';
import { ZoomView } from './lazy_gestures';
import { LoadingView, MessageView } from './state_view';

type ProtectedImageProps = {
  url: string;
  zoomable?: boolean;
  /** Fills its box, cropped, instead of showing whole at 4:3. */
  fill?: boolean;
  /** Shown while the picture loads and in place of a failed one, instead of the loading and failure views. */
  fallback?: ReactNode;
  /** What the picture shows, for screen readers; "" for a picture inside a labelled control. */
  accessibilityLabel?: string;
};

/** A picture the API serves only to the signed-in student; the bearer header goes only to the platform. */
export function ProtectedImage({
  url,
  zoomable = false,
  fill = false,
  fallback,
  accessibilityLabel,
}: ProtectedImageProps) {
  const { api } = useServices();
  // The address as resolved for this `url`; the raw text itself is never fetched.
  const [source, setSource] = useState<{ for: string; request: MediaRequest | null } | null>(null);
  // The address whose load failed: a new address gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  useEffect(() => {
    let current = true;
    api.mediaRequest(url).then(
      (request) => {
        if (current) setSource({ for: url, request });
      },
      // Without a header map the loading box stays.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [api, url]);

  const request = source?.for === url ? source.request : undefined;
  const failed = failedUrl === url || request === null;
  if (fallback !== undefined && (request === undefined || failed)) return <>{fallback}</>;
  if (request === undefined) {
    return (
      <View style={styles.loading}>
        <LoadingView />
      </View>
    );
  }
  if (failed || request == null) return <MessageView title="The picture could not load" />;
  const picture = (
    <Image
      source={{ uri: request.url, headers: request.headers }}
      style={fill ? styles.fill : styles.picture}
      contentFit={fill ? 'cover' : 'contain'}
      onError={() => setFailedUrl(url)}
      accessibilityLabel={accessibilityLabel}
      testID="protected-image"
    />
  );
  return zoomable ? <ZoomView>{picture}</ZoomView> : picture;
}

const styles = StyleSheet.create({
  loading: { height: 200 },
  picture: { width: '100%', aspectRatio: 4 / 3 },
  fill: { width: '100%', height: '100%' },
});
