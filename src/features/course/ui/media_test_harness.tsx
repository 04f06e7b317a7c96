/*
 * Picks one player or document reader by a plain string and shows it with a fixed demo file or
 * video. The players share a scrolling page with a heading, while the document cases return early
 * with a box of their own, because the reader scrolls by itself.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { config } from '@/core/config/config';
import { palette, space, textStyles } from '@/core/design';

import { ProtectedPdfView } from './media/protected_pdf_view';
import { BrandedVideoPlayer } from './player/branded_video_player';
import { FilePlayer } from './player/file_player';

/**
 * A test harness page for the browser tests of the players and the document
 * reader, until the lesson page hosts them. Not linked from anywhere in the app.
 */
export function MediaTestHarness({ show }: { show: string }) {
  const { height } = useWindowDimensions();
  // Encoding keeps the name a single path segment; a slash in it would become %2F.
  const file = (name: string) => `${config.site}/files/${encodeURIComponent(name)}`;
  // Set only by the cases that fall through to the shared page at the end.
  let body;
  switch (show) {
    case 'video':
      body = <FilePlayer url={file('demo-clip.webm')} />;
      break;
    case 'audio':
      body = <FilePlayer url={file('demo-voice.mp3')} audioOnly />;
      break;
    case 'hosted':
      body = <BrandedVideoPlayer videoId="qmDemoClip01" />;
      break;
    case 'document':
      // The reader fills its parent by flex, so the box needs a definite height; it takes the
      // window's.
      return (
        <View style={[styles.document, { height }]}>
          <ProtectedPdfView url={file('reading-pack.pdf')} />
        </View>
      );
    case 'long-document':
      return (
        <View style={[styles.document, { height }]}>
          <ProtectedPdfView url={file('long-reader.pdf')} />
        </View>
      );
    case 'missing-document':
      return (
        <View style={[styles.document, { height }]}>
          <ProtectedPdfView url={file('no-such-pack.pdf')} />
        </View>
      );
    // An unknown value still draws the page, with a line of text in place of a player.
    default:
      body = <Text style={textStyles.body}>Nothing to show.</Text>;
  }
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={textStyles.title} accessibilityRole="header">
        Media test harness
      </Text>
      {body}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  document: { minHeight: 0, backgroundColor: palette.white },
  content: { padding: space.l, gap: space.l },
});
