import { useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { Reveal, space } from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { BOOK_TEXT_HEIGHT, BookTile } from '@/core/design/components/book_tile';
import { shellBarClearance } from '@/core/shell/app_shell';
import type { PagedListProps } from '@/core/widgets/paged_list';

import type { Book } from '../data/explore_models';

const GRID_MARGIN = space.xl;
const COLUMN_GAP = space.md;
const ROW_GAP = space.l;

/** Every tile of a grid this wide: two columns of a 3:4 cover over the text part. */
export function bookTileSize(gridWidth: number): { width: number; height: number } {
  const width = (gridWidth - 2 * GRID_MARGIN - COLUMN_GAP) / 2;
  return { width, height: (width * 4) / 3 + BOOK_TEXT_HEIGHT };
}

type BookGridProps = {
  books: readonly Book[];
  /** The paging of the list the grid shows. */
  paging: PagedListProps;
  onOpen: (book: Book) => void;
};

/** The e-books of a list as a two-column grid of covers. */
export function BookGrid({ books, paging, onOpen }: BookGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const tile = bookTileSize(measured ?? window.width);
  return (
    <AppList<Book>
      data={books as Book[]}
      numColumns={2}
      keyExtractor={(book, i) => `${book.id}-${i}`}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      // A short grid can still be pulled to refresh.
      alwaysBounceVertical
      style={styles.list}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => (
        <Reveal index={0} style={tile} testID="book-grid-tile">
          <BookTile
            title={item.title}
            author={item.author}
            coverUrl={item.imageUrl}
            price={item.price}
            onTap={() => onOpen(item)}
          />
        </Reveal>
      )}
      {...paging}
      testID="book-grid"
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, minHeight: 0 },
  grid: {
    padding: GRID_MARGIN,
    paddingBottom: shellBarClearance + GRID_MARGIN,
    rowGap: ROW_GAP,
  },
  row: { columnGap: COLUMN_GAP },
});
