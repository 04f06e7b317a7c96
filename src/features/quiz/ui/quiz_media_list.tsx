/*
 * Renders media in the order given: pictures through ProtectedImage, sound and video through the
 * player taken from context. Items without an address are dropped first, and when none remain
 * nothing is drawn, so callers may pass an empty list.
 */
import { StyleSheet, View } from 'react-native';

import { radius, space } from '@/core/design/tokens';
import { ProtectedImage } from '@/core/widgets/protected_image';

import type { QuizMedia } from '../data/quiz_models';
import { useRecordingPlayer } from './quiz_players';

type QuizMediaListProps = { media: readonly QuizMedia[] };

/** The pictures, sound clips and videos of a question, a choice or a passage, in order. */
export function QuizMediaList({ media }: QuizMediaListProps) {
  // Read before the early return below, because hooks must run in the same order on each render.
  const player = useRecordingPlayer();
  const items = media.filter((item) => item.url != null);
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      {items.map((item, i) => {
        const url = item.url!;
        let shown = null;
        if (item.kind === 'image') shown = <ProtectedImage url={url} zoomable />;
        else if (item.kind === 'audio' || item.kind === 'video') {
          // Without a player in context this is null, and the clip is left out.
          shown = player?.({ url, audioOnly: item.kind === 'audio' }) ?? null;
        }
        // The index keeps the keys apart when the same address appears twice.
        return (
          <View key={`${i}-${url}`} style={styles.gap}>
            {shown != null ? <View style={styles.item}>{shown}</View> : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  gap: { paddingTop: space.sm },
  item: { borderRadius: radius.card, overflow: 'hidden', alignSelf: 'stretch' },
});
