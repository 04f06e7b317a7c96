/*
 * Fills the player's box with navy and centres the given child on it. A thumbnail, when there is
 * one, goes between the two with a shade over it, so the child stays readable.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/core/design';

import { PausedShade } from './paused_shade';

type PlayerCoverProps = { child: ReactNode; thumbnailUrl?: string };

/** The navy cover before playback, at its end and on failure; a thumbnail under a shade when given. */
export function PlayerCover({ child, thumbnailUrl }: PlayerCoverProps) {
  // Set when the thumbnail fails to load; from then on the plain navy background shows for as long
  // as this cover stays mounted.
  const [broken, setBroken] = useState(false);
  // The child comes last so that it lies above the shade, and its full-size wrapper takes no
  // touches itself.
  return (
    <View style={styles.cover} testID="player-cover">
      {thumbnailUrl && !broken ? (
        <>
          <Image
            source={{ uri: thumbnailUrl }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onError={() => setBroken(true)}
            accessibilityIgnoresInvertColors
            alt="The video's picture"
            accessibilityLabel="The video's picture"
            testID="player-thumbnail"
          />
          <PausedShade />
        </>
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        {child}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.navy, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
