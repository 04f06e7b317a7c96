/*
 * Renders one document page to a picture and lays the search highlights over it. An effect owns
 * each picture: it requests one for the page and width, and releases it when either changes or the
 * view unmounts. The box has its full size from the start, so the layout doesn't move when the
 * picture arrives.
 */
import { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';

import { mediaColors, palette, space } from '@/core/design';
import type { PdfDocument, PdfMatch, PdfPicture } from '@/core/platform/pdf_engine_port';

/** Space around each page. */
export const PAGE_GAP = space.sm;

/**
 * The index is zero-based, while labels and test ids show index + 1. Current must be the same
 * object as an entry in matches, because the highlight compares by identity.
 */
type PdfPageViewProps = {
  doc: PdfDocument;
  index: number;
  width: number;
  height: number;
  matches: PdfMatch[];
  current: PdfMatch | undefined;
};

/** One page's picture, rendered while the page is near the view and released when it leaves. */
export function PdfPageView({ doc, index, width, height, matches, current }: PdfPageViewProps) {
  const [picture, setPicture] = useState<PdfPicture | null>(null);
  useEffect(() => {
    // Nothing is rendered before the layout has given a width.
    if (width <= 0) return;
    let live = true;
    let made: PdfPicture | null = null;
    // Asks for device pixels to keep the page sharp: a width of 360 at a pixel ratio of 3 renders
    // 1080 across. A failed render is ignored and leaves the blank page.
    doc.renderPage(index, width * PixelRatio.get()).then(
      (rendered) => {
        // The cleanup has already run and had no picture to release, so a late one must be
        // released here or it would leak.
        if (!live) return rendered.release();
        made = rendered;
        setPicture(rendered);
      },
      () => undefined,
    );
    return () => {
      live = false;
      made?.release();
    };
  }, [doc, index, width]);
  // Match rects are fractions of the page, so they follow any zoom: x of 0.25 on a page 400 wide
  // lands at 100.
  const onPage = matches.filter((m) => m.page === index);
  return (
    <View
      style={[styles.page, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${index + 1}`}
      testID={`pdf-page-${index + 1}`}
    >
      {picture ? (
        <Image
          source={{ uri: picture.uri }}
          style={{ width, height }}
          onLoad={() => {
            if (index === 0) globalThis.performance?.mark?.('pdf-page-1-shown');
          }}
          testID={`pdf-picture-${index + 1}`}
        />
      ) : null}
      {onPage.map((match, m) =>
        match.rects.map((rect, r) => (
          <View
            key={`${m}-${r}`}
            pointerEvents="none"
            style={[
              styles.match,
              {
                left: rect.x * width,
                top: rect.y * height,
                width: rect.width * width,
                height: rect.height * height,
                backgroundColor: match === current ? mediaColors.matchCurrent : mediaColors.match,
              },
            ]}
          />
        )),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    alignSelf: 'center',
    marginVertical: PAGE_GAP / 2,
    backgroundColor: palette.white,
    shadowColor: palette.navy,
    shadowOpacity: 0.18,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  match: { position: 'absolute', borderRadius: 2 },
});
