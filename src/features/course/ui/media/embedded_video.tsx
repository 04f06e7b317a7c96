import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config/config';
import { isOpenableAddress } from '@/core/config/is_openable_address';
import { palette } from '@/core/design';
import { WebFrame } from '@/core/platform/web_frame';

const URI = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/** The host of an address (no user part, no port, lower case), or null when it does not parse. */
export function hostOf(address: string): string | null {
  const match = URI.exec(address);
  if (!match) return null;
  const authority = match[1]!;
  const host = authority
    .slice(authority.lastIndexOf('@') + 1)
    .replace(/:\d*$/, '')
    .toLowerCase();
  return host === '' ? null : host;
}

/** Keeps the view on the first page's host: another host, or an address that does not parse, is refused. */
export function embeddedNavigation(firstUrl: string): (address: string) => boolean {
  const first = hostOf(firstUrl);
  return (address) => first != null && isOpenableAddress(address) && hostOf(address) === first;
}

type EmbeddedVideoProps = { url: string; aspectRatio?: number };

/**
 * An embedded video or page of a lesson, loaded with the platform's website as
 * the referrer, without a message channel or file access.
 */
export function EmbeddedVideo({ url, aspectRatio }: EmbeddedVideoProps) {
  const allow = useMemo(
    () => embeddedNavigation(url),
    // Fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return (
    <View
      style={[styles.box, aspectRatio != null ? { width: '100%', aspectRatio } : styles.fill]}
      testID="embedded-video"
    >
      {isOpenableAddress(url) ? (
        <WebFrame
          source={{ url, headers: { Referer: config.websiteOrigin } }}
          allowNavigation={allow}
          style={StyleSheet.absoluteFill}
          testID="embedded-page"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.black, overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
});
