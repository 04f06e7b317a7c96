/*
 * Shows a document in a box within the lesson and, on request, again in a full page. One flag
 * decides whether the second reader is mounted. The two readers share only the address: each loads
 * its own copy and keeps its own page, zoom and search.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppIcon, derive, palette, space, textStyles } from '@/core/design';
import { FullPage } from '@/core/widgets/full_page';

import { ProtectedPdfView } from './protected_pdf_view';

/**
 * The least height of the inline reader. A window 600 high gives 0.62 * 600 = 372, so 420 is used;
 * one 1000 high gives 620.
 */
const MIN_HEIGHT = 420;

type ProtectedPdfProps = { url: string; title: string };

/** The lesson's document: the reader across the width, and a way to read it full screen. */
export function ProtectedPdf({ url, title }: ProtectedPdfProps) {
  // The hook renders again when the window changes size, so the box follows a rotation.
  const { height } = useWindowDimensions();
  // The inline reader stays mounted while this is true, so closing the full page returns to the
  // same place in it.
  const [fullScreen, setFullScreen] = useState(false);
  return (
    <View style={styles.column}>
      <View style={{ height: Math.max(MIN_HEIGHT, 0.62 * height) }} testID="protected-pdf-box">
        <ProtectedPdfView url={url} />
      </View>
      <View style={styles.strip}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Full screen"
          onPress={() => setFullScreen(true)}
          style={styles.button}
        >
          <AppIcon name="fullscreen" size={20} color={palette.blue} />
          <Text style={styles.label}>Full screen</Text>
        </Pressable>
      </View>
      {fullScreen ? (
        <FullScreenDocument url={url} title={title} onClose={() => setFullScreen(false)} />
      ) : null}
    </View>
  );
}

/** The same document in a page of its own, opened afresh; any back closes it. */
function FullScreenDocument({ url, title, onClose }: { url: string; title: string; onClose: () => void }) {
  // Closing unmounts this reader, and its cleanup then cancels a running download or closes the
  // opened document.
  return (
    <FullPage title={title} onClose={onClose}>
      <ProtectedPdfView url={url} />
    </FullPage>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  strip: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.edge,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
    alignItems: 'flex-start',
    paddingHorizontal: space.sm,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.s,
    minHeight: 44,
    paddingHorizontal: space.sm,
  },
  label: derive(textStyles.body, { size: 14.5, weight: '700', color: palette.blue }),
});
