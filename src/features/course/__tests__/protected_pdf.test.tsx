/*
 * Tests the PDF reader from its small helpers up to the block shown in a lesson. The helpers work
 * out page jumps, reading places, the progress text and search status. The reader tests drive a
 * fake download and a fake PDF engine: a download has to finish before the engine opens its bytes,
 * and only then does the toolbar appear. The last test follows the document from the lesson block
 * to a full page and back. The list of downloads is shared between tests, so it is emptied before
 * use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions } from 'react-native';

import { downloads } from '@/test/fakes/fetch_bytes';
import { fakeDocument, pdfEngineControl } from '@/test/fakes/pdf_engine';
import { Routes } from '@/core/routing/routes';
import { HandedFullPage } from '@/core/widgets/full_page';
import { mediaServices } from '@/test/media_services';

import {
  pageJump,
  PdfSearcher,
  placeOffset,
  progressText,
  readingPlace,
  searchStatus,
  SEARCH_PAUSE_MS,
} from '../ui/media/pdf_search';
import { ProtectedPdf } from '../ui/media/protected_pdf';
import { ProtectedPdfView } from '../ui/media/protected_pdf_view';

/**
 * Jest moves the mock factories above the imports and lets them use outside variables only when
 * their names begin with 'mock'.
 */
const mockPushed: string[] = [];
/**
 * Filled in by the test's Lesson component, so that the test can mount or remove the full page
 * from outside.
 */
const mockShow: { current: (page: number | null) => void } = { current: () => undefined };
// Pushing only records the path. No page appears until a test shows it, which keeps navigation and
// rendering as separate steps.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (path: string) => mockPushed.push(path) }),
  useNavigation: () => ({ addListener: () => () => undefined }),
}));
jest.mock(
  '@/core/platform/pdf_engine',
  () => jest.requireActual('@/test/fakes/pdf_engine').fakePdfEngineModule,
);
jest.mock(
  '@/core/platform/fetch_bytes',
  () => jest.requireActual('@/test/fakes/fetch_bytes').fakeFetchBytesModule,
);

// The text is trimmed and must be a whole number with an optional sign; it is then held between 1
// and 12. So '0' and '-3' go to 1 and '999' to 12, while '2.5' and '1e3' are refused and not
// rounded or expanded.
test.each([
  ['3', 3],
  [' 7 ', 7],
  ['0', 1],
  ['-3', 1],
  ['999', 12],
  ['+2', 2],
  ['', null],
  ['abc', null],
  ['2.5', null],
  ['1e3', null],
])('in a 12-page document the page field %p goes to %p', (typed, page) => {
  expect(pageJump(typed, 12)).toBe(page);
});

test('a document of no pages goes nowhere', () => {
  // With no pages the range from 1 to 0 is empty, so there is no page to clamp to.
  expect(pageJump('1', 0)).toBeNull();
});

test('a zoom keeps the place read: the same page, as far down it', () => {
  // Six pages with a gap of 8 after each, at two widths.
  const layout = (length: number) =>
    Array.from({ length: 6 }, (_, i) => ({ offset: i * (length + 8), length: length + 8 }));
  // Each slot is 400 + 8 = 408 long, so this offset is 102 into slot 4, and 102 / 408 = 0.25. At
  // the new size a slot is 808 long, and a quarter of it is 202, which gives 4 * 808 + 202. The
  // gap is part of the slot, so it counts in the fraction.
  const place = readingPlace(layout(400), 4 * 408 + 102);
  expect(place).toEqual({ index: 4, within: 0.25 });
  expect(placeOffset(layout(800), place)).toBe(4 * 808 + 202);
  // Scrolling past the top can give a negative offset, which must read as the very start.
  expect(readingPlace(layout(400), -5)).toEqual({ index: 0, within: 0 });
});

// A null fraction means the size is not known, so no percentage is shown. Anything above 1 is
// capped at 100%.
test.each([
  [null, '…'],
  [0, '0%'],
  [0.424, '42%'],
  [1, '100%'],
  [1.7, '100%'],
])('the download ring at %p reads %p', (fraction, text) => {
  expect(progressText(fraction)).toBe(text);
});

describe('search', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each of the three pages holds 'lighthouse' once, and only the first has 'harbour'. The totals
  // below rest on this.
  const doc = fakeDocument(['the harbour and the lighthouse', 'lighthouse keeper', 'a lighthouse again']);
  // The async act moves past the typing pause and then lets the search's promises finish before
  // anything is checked.
  const settle = async () => {
    await act(async () => {
      jest.advanceTimersByTime(SEARCH_PAUSE_MS);
    });
  };

  test('moves to the first match, then next and previous without wrapping', async () => {
    const searcher = new PdfSearcher(doc);
    searcher.start('LightHouse');
    // The spinner shows from the moment a search is asked for, before the pause has passed and any
    // page has been read.
    expect(searchStatus('lighthouse', searcher)).toEqual({ kind: 'spinner' });
    await settle();
    expect(searchStatus('lighthouse', searcher)).toEqual({ kind: 'text', text: '1 / 3' });
    searcher.previous();
    expect(searcher.current).toBe(0);
    searcher.next();
    searcher.next();
    searcher.next();
    // Three steps from the first match would pass the third, so staying at 3 / 3 shows that next
    // stops at the end.
    expect(searchStatus('lighthouse', searcher)).toEqual({ kind: 'text', text: '3 / 3' });
    searcher.reset();
    expect(searchStatus('x', searcher)).toEqual({ kind: 'none' });
  });

  test('from no current match, next goes to the first and previous to the last', async () => {
    const searcher = new PdfSearcher(doc);
    searcher.start('lighthouse');
    await settle();
    searcher.current = null;
    searcher.previous();
    expect(searcher.current).toBe(2);
    searcher.current = null;
    searcher.next();
    expect(searcher.current).toBe(0);
  });

  test('nothing found reads "No match"; a search replaced before it ran is dropped', async () => {
    const searcher = new PdfSearcher(doc);
    searcher.start('harbour');
    searcher.start('submarine');
    await settle();
    // 'harbour' does occur in the document, so a count here would mean that the replaced search
    // had still run.
    expect(searchStatus('submarine', searcher)).toEqual({ kind: 'text', text: 'No match' });
  });
});

const pageLabel = (page: string) =>
  screen.getByRole('button', { name: `${page} / 12: Page ${page} of 12. Tap to go to a page.` });

describe('the reader', () => {
  beforeEach(() => {
    // The list belongs to the fake module and outlives a test. Without emptying it, downloads[0]
    // could be a request made earlier.
    downloads.length = 0;
    pdfEngineControl.fail = false;
  });

  function open() {
    const media = mediaServices();
    // Only the fifth page contains 'tide', so a search for it must yield one match and move the
    // reader there.
    const doc = fakeDocument(
      Array.from({ length: 12 }, (_, i) => (i === 4 ? 'tide table' : `page ${i + 1}`)),
    );
    // The engine returns this document for whatever bytes it gets, so the tests can finish a
    // download with a single byte.
    pdfEngineControl.engine = { open: jest.fn(async () => doc) };
    render(media.wrap(<ProtectedPdfView url="http://127.0.0.1:8787/files/book.pdf" />));
    return { ...media, doc };
  }

  test('fetches with the bearer, shows the ring while downloading, and the toolbar only once open', async () => {
    const { mediaRequest } = open();
    // Lets the asynchronous request for the file go out, so that downloads[0] exists below.
    await act(async () => undefined);
    expect(mediaRequest).toHaveBeenCalledTimes(1);
    expect(downloads[0]).toMatchObject({
      url: 'http://127.0.0.1:8787/files/book.pdf',
      headers: { Authorization: 'Bearer t-1' },
    });
    expect(screen.getByTestId('pdf-progress').props.children).toBe('…');
    act(() => downloads[0]!.progress(512, 1024));
    expect(screen.getByTestId('pdf-progress').props.children).toBe('50%');
    expect(screen.getByText('Opening the file')).toBeTruthy();
    expect(screen.queryByTestId('pdf-toolbar')).toBeNull();

    await act(async () => downloads[0]!.finish(new Uint8Array([37, 80, 68, 70])));
    expect(screen.getByTestId('pdf-toolbar')).toBeTruthy();
    expect(pageLabel('1')).toBeTruthy();
  });

  test('the page field jumps, clamping to the document', async () => {
    open();
    await act(async () => undefined);
    await act(async () => downloads[0]!.finish(new Uint8Array([1])));
    // Goes through the label each time, so every jump starts with a newly opened field.
    const jumpTo = (typed: string) => {
      fireEvent.press(screen.getByTestId('pdf-page-label'));
      fireEvent.changeText(screen.getByLabelText('Page'), typed);
      fireEvent(screen.getByLabelText('Page'), 'submitEditing');
    };
    jumpTo('999');
    expect(pageLabel('12')).toBeTruthy();
    jumpTo('-3');
    expect(pageLabel('1')).toBeTruthy();
    // Text that is not a number leaves the reader where it was, on page 1.
    jumpTo('five');
    expect(pageLabel('1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('pdf-page-label'));
    fireEvent.changeText(screen.getByLabelText('Page'), '6');
    fireEvent.press(screen.getByRole('button', { name: 'Go to page' }));
    expect(pageLabel('6')).toBeTruthy();
  });

  test('the search bar: one letter shows nothing, a word finds its page, closing clears it', async () => {
    jest.useFakeTimers();
    try {
      open();
      await act(async () => undefined);
      await act(async () => downloads[0]!.finish(new Uint8Array([1])));
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      const field = screen.getByLabelText('Search in this book');
      fireEvent.changeText(field, 't');
      expect(screen.queryByTestId('pdf-search-status')).toBeNull();
      expect(screen.getByRole('button', { name: 'Next match' }).props.accessibilityState.disabled).toBe(true);
      // The spaces around the word are ignored, otherwise ' tide ' would not match a page that
      // begins with 'tide'.
      fireEvent.changeText(field, ' tide ');
      await act(async () => {
        jest.advanceTimersByTime(SEARCH_PAUSE_MS);
      });
      expect(screen.getByTestId('pdf-search-status').props.children).toBe('1 / 1');
      expect(pageLabel('5')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
      expect(screen.queryByTestId('pdf-search-bar')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      // Closing drops the query as well as the bar, so the field is empty when it is opened again.
      expect(screen.getByLabelText('Search in this book').props.value).toBe('');
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['the download fails', true, null],
    ['the bytes are not a document', false, new Uint8Array([1])],
  ])(
    'when %s the reader shows that the file could not open, without a toolbar',
    async (_case, reads, bytes) => {
      const media = mediaServices();
      // In the first case the engine would open the file, and the null passed to finish makes the
      // download fail. In the second the bytes arrive but open rejects. Both must end in the same
      // message.
      pdfEngineControl.engine = {
        open: jest.fn(async () => (reads ? fakeDocument(['a']) : Promise.reject(new Error('not a PDF')))),
      };
      render(media.wrap(<ProtectedPdfView url="http://127.0.0.1:8787/files/book.pdf" />));
      await act(async () => undefined);
      await act(async () => downloads[0]!.finish(bytes));
      expect(screen.getByText('This file could not open')).toBeTruthy();
      expect(
        screen.getByText('Check your connection and try again. If it keeps happening, tell your trainer.'),
      ).toBeTruthy();
      expect(screen.queryByTestId('pdf-toolbar')).toBeNull();
    },
  );
});

test('the lesson block is at least 420 px high and opens the same document as a page of its own, once at a time', async () => {
  downloads.length = 0;
  mockPushed.length = 0;
  const media = mediaServices();
  pdfEngineControl.engine = { open: jest.fn(async () => fakeDocument(['a'])) };
  // The lesson and, once pushed, the page the router would show above it.
  function Lesson() {
    const [page, setPage] = useState<number | null>(null);
    mockShow.current = setPage;
    return (
      <>
        <ProtectedPdf url="http://127.0.0.1:8787/files/book.pdf" title="Unit 3 reading" />
        {page != null ? <HandedFullPage page={page} /> : null}
      </>
    );
  }
  render(media.wrap(<Lesson />));
  await act(async () => undefined);
  // The block takes 62% of the window height but never less than 420: a 600 px window would give
  // 372, so 420 applies.
  expect(screen.getByTestId('protected-pdf-box')).toHaveStyle({
    height: Math.max(420, 0.62 * Dimensions.get('window').height),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  await act(async () => undefined);
  expect(mockPushed).toHaveLength(1);
  // The number at the end of the path is the only link to the handed-over page, and HandedFullPage
  // needs it to find what to show.
  const page = Number(mockPushed[0]!.split('/').at(-1));
  expect(mockPushed[0]).toBe(Routes.fullPage(page));

  // The page shows what it was handed: the document, opened afresh, under its title.
  await act(async () => mockShow.current(page));
  expect(screen.getByText('Unit 3 reading')).toBeTruthy();
  // The second download shows that the full page fetches the file itself and does not share the
  // bytes the block already has.
  expect(downloads).toHaveLength(2);

  // The page goes by any back (the browser's only unmounts it); the button then opens a new one.
  await act(async () => mockShow.current(null));
  // Waits in real time, since flushing promises alone would not run a timer set while the page was
  // being removed.
  await act(async () => new Promise((r) => setTimeout(r, 5)));
  fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  await act(async () => undefined);
  // A second path shows that removing the page, without any call from its own buttons, is enough
  // to make the full-screen button work again.
  expect(mockPushed).toHaveLength(2);
});
