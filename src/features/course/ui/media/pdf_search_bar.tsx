/*
 * Turns typing and button taps into calls on a PdfSearcher and shows that searcher's state. The
 * field's text lives here, while the matches, the current match and the searching flag stay in the
 * searcher and are read on each render. Typing starts or resets a search; the arrows and the
 * keyboard's submit key step through what it found.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppIcon, derive, mediaColors, palette, radius, space, textStyles } from '@/core/design';

import { PdfIconButton } from './pdf_icon_button';
import { searchStatus, type PdfSearcher } from './pdf_search';

/**
 * The bar adds no listener to the searcher, so its owner has to render it again when the searcher
 * reports a change. Memoizing the bar would hide results, as the searcher stays the same object.
 */
type PdfSearchBarProps = { searcher: PdfSearcher; onClose: () => void };

/** The bar over the pages that searches the document's text and steps through the matches. */
export function PdfSearchBar({ searcher, onClose }: PdfSearchBarProps) {
  // The bar goes when the search closes, and its text with it.
  const [searchText, setSearchText] = useState('');
  // The field keeps the raw text, while the search gets it trimmed: " ab " searches for "ab".
  const changeSearch = (text: string) => {
    setSearchText(text);
    const trimmed = text.trim();
    // Under two characters, reset also cancels a waiting search and drops late results. The limit
    // matches the one in searchStatus, so a short text shows no status instead of "No match".
    if (trimmed.length < 2) searcher.reset();
    else searcher.start(trimmed);
  };
  // The arrows are disabled only when there are no matches. At the first or last match they stay
  // enabled, but the tap changes nothing.
  return (
    <View style={styles.searchBar} testID="pdf-search-bar">
      <AppIcon name="search" size={20} color={palette.slate} />
      <TextInput
        value={searchText}
        onChangeText={changeSearch}
        placeholder="Search in this book"
        placeholderTextColor={palette.muted}
        returnKeyType="search"
        autoFocus
        onSubmitEditing={() => searcher.next()}
        accessibilityLabel="Search in this book"
        style={styles.searchField}
      />
      <SearchStatus text={searchText} searcher={searcher} />
      <PdfIconButton
        icon="arrow-upward"
        label="Previous match"
        color={palette.navy}
        disabled={searcher.matches.length === 0}
        onTap={() => searcher.previous()}
      />
      <PdfIconButton
        icon="arrow-downward"
        label="Next match"
        color={palette.navy}
        disabled={searcher.matches.length === 0}
        onTap={() => searcher.next()}
      />
      <PdfIconButton icon="close" label="Close search" color={palette.navy} onTap={onClose} />
    </View>
  );
}

function SearchStatus({ text, searcher }: { text: string; searcher: PdfSearcher }) {
  const status = searchStatus(text, searcher);
  // Comes first because starting a search clears the old matches, and the spinner covers the
  // typing pause as well as the search itself.
  if (status.kind === 'spinner') {
    return <ActivityIndicator size={18} color={palette.red} accessibilityLabel="Searching" />;
  }
  if (status.kind === 'none') return null;
  return (
    <Text
      style={styles.searchCount}
      numberOfLines={1}
      testID="pdf-search-status"
      accessibilityLiveRegion="polite"
    >
      {status.text}
    </Text>
  );
}

/**
 * The bar is positioned absolutely, so opening it covers the top of the pages instead of pushing
 * them down.
 */
const styles = StyleSheet.create({
  searchBar: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    top: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: space.md,
    paddingRight: space.xs,
    minHeight: 48,
    backgroundColor: palette.white,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.edge,
    shadowColor: mediaColors.navyShadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  // The field gives way first (a text input otherwise keeps a browser's default width), so the count stays on one line.
  searchField: {
    flex: 1,
    minWidth: 0,
    marginLeft: space.sm,
    ...derive(textStyles.body, {}),
    paddingVertical: space.sm,
  },
  searchCount: { ...derive(textStyles.small, { weight: '700', color: palette.navy }), flexShrink: 0 },
});
