/*
 * Draws a bar floating over the document and turns taps into callbacks, leaving the page, the page
 * count and the search state to its parent. What it owns is the page entry: one flag swaps the
 * page label for a text field, and one string holds what is typed. Tapping the label opens the
 * field; the keyboard's go key and the arrow button both run the same jump, which closes the field
 * and reports a page if the text gave one.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { derive, mediaColors, palette, radius, space, textStyles, useSystemInsets } from '@/core/design';

import { PdfIconButton } from './pdf_icon_button';
import { pageJump } from './pdf_search';

type PdfToolbarProps = {
  page: number;
  pageCount: number;
  searching: boolean;
  /** Opens the search bar, or closes it when it is open. */
  onSearch: () => void;
  /**
   * A direction, not a factor: the minus button sends -1 and the plus button 1, and the parent
   * works out the new zoom.
   */
  onZoom: (direction: 1 | -1) => void;
  onGoToPage: (page: number) => void;
};

/** The reader's floating toolbar: search, zoom, and the page label that opens a page field. */
export function PdfToolbar({ page, pageCount, searching, onSearch, onZoom, onGoToPage }: PdfToolbarProps) {
  const insets = useSystemInsets();
  const [editingPage, setEditingPage] = useState(false);
  const [pageText, setPageText] = useState('');
  const jump = () => {
    // The typed text stays a string until here, so half-typed or empty input never reaches the
    // parent.
    const n = pageJump(pageText, pageCount);
    // Closing comes before the result is checked, so text that gives no page also brings the label
    // back, with the reader left where it was.
    setEditingPage(false);
    if (n != null) onGoToPage(n);
  };
  // The row spans the whole width to centre the bar; with box-none, touches beside the bar still
  // reach the pages beneath.
  return (
    <View style={[styles.toolbarRow, { bottom: insets.bottom + space.md }]} pointerEvents="box-none">
      <View style={styles.toolbar} testID="pdf-toolbar">
        <PdfIconButton
          icon="search"
          label="Search"
          color={searching ? palette.yellow : palette.white}
          onTap={onSearch}
          selected={searching}
        />
        <PdfIconButton icon="zoom-out" label="Zoom out" color={palette.white} onTap={() => onZoom(-1)} />
        <PdfIconButton icon="zoom-in" label="Zoom in" color={palette.white} onTap={() => onZoom(1)} />
        <View style={styles.toolGap} />
        {editingPage ? (
          <View style={styles.pageField}>
            <TextInput
              value={pageText}
              onChangeText={setPageText}
              placeholder="Page"
              placeholderTextColor={mediaColors.white60}
              selectionColor={palette.yellow}
              cursorColor={palette.yellow}
              keyboardType="number-pad"
              returnKeyType="go"
              autoFocus
              onSubmitEditing={jump}
              accessibilityLabel="Page"
              style={styles.pageInput}
            />
            <PdfIconButton icon="arrow-forward" label="Go to page" color={palette.yellow} onTap={jump} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            // The visible "3 / 6" leads the name, so that voice control finds the button by what it shows.
            accessibilityLabel={`${page} / ${pageCount}: Page ${page} of ${pageCount}. Tap to go to a page.`}
            onPress={() => {
              // The text of the last jump is still held in state, so without this the field would
              // open with the old number in it.
              setPageText('');
              setEditingPage(true);
            }}
            style={styles.pageLabel}
            testID="pdf-page-label"
          >
            <Text style={styles.pageLabelText}>{`${page} / ${pageCount}`}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * In the page field, the input's zero least width lets it shrink beside the arrow button within
 * the fixed 92.
 */
const styles = StyleSheet.create({
  toolbarRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xs,
    backgroundColor: palette.navy,
    borderRadius: radius.control,
    shadowColor: palette.navy,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  toolGap: { width: space.xs },
  pageLabel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.md },
  pageLabelText: derive(textStyles.body, { size: 15, weight: '700', color: palette.yellow }),
  pageField: { flexDirection: 'row', alignItems: 'center', width: 92 },
  pageInput: {
    flex: 1,
    minWidth: 0,
    ...derive(textStyles.body, { size: 15, color: palette.white }),
    paddingVertical: space.sm,
  },
});
