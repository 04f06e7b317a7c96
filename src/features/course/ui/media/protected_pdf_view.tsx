/*
 * Loads a protected document in steps and then lets the student read, zoom and search it. The
 * address becomes a request, the request becomes bytes, and the bytes are opened once the engine,
 * which arrives separately, is ready too; a single opening state tells the view whether to show
 * progress, the pages or a failure. Each step is an effect that starts when its input appears and
 * whose cleanup drops late results. Once open, the page offsets computed for the current zoom
 * drive the list, and refs carry the scroll position between the scroll, jump and zoom handlers.
 */
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { palette, useSystemInsets } from '@/core/design';
import type { MediaRequest } from '@/core/api/api_client';
import { AppList } from '@/core/design/components/app_scroll';
import { fetchBytes } from '@/core/platform/fetch_bytes';
import { PdfEngineHost } from '@/core/platform/pdf_engine';
import type { PdfDocument, PdfEngine, PdfMatch } from '@/core/platform/pdf_engine_port';
import { useServices } from '@/core/root/services_context';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import { DownloadRing } from './download_ring';
import { PAGE_GAP, PdfPageView } from './pdf_page_view';
import { PdfSearchBar } from './pdf_search_bar';
import { placeOffset, PdfSearcher, readingPlace, zoomStep, type ReadingPlace } from './pdf_search';
import { PdfToolbar } from './pdf_toolbar';

/** The longest a jump's glide is taken to last; a zoom after it reads where the view is. */
const GLIDE_MS = 1500;

/**
 * The fraction is null while the total size is unknown.
 */
type Opening =
  { kind: 'downloading'; fraction: number | null } | { kind: 'open'; doc: PdfDocument } | { kind: 'failed' };

type ProtectedPdfViewProps = { url: string };

/**
 * A protected PDF, fetched with the student's bearer header and shown page by
 * page as pictures; no download, share or print. Only pages near the view are
 * rendered, so memory stays flat however far the student reads.
 */
export function ProtectedPdfView({ url }: ProtectedPdfViewProps) {
  const { api } = useServices();
  const [request, setRequest] = useState<MediaRequest | null>(null);
  const [engine, setEngine] = useState<PdfEngine | null>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [opening, setOpening] = useState<Opening>({ kind: 'downloading', fraction: null });

  useEffect(() => {
    let current = true;
    api.mediaRequest(url).then(
      (found) => {
        // The view may be gone by the time the answer comes; the flag, cleared in the cleanup,
        // keeps a late answer from setting state.
        if (!current) return;
        if (found == null) setOpening({ kind: 'failed' });
        else setRequest(found);
      },
      () => current && setOpening({ kind: 'failed' }),
    );
    return () => {
      current = false;
    };
    // The address is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (request == null) return;
    let current = true;
    const download = fetchBytes(request.url, request.headers, (received, total) => {
      // A missing or zero total gives null rather than a division by it; 250 of 1000 gives 0.25.
      if (current) setOpening({ kind: 'downloading', fraction: total ? received / total : null });
    });
    download.bytes.then(
      (found) => {
        if (!current) return;
        markBytesArrived();
        setBytes(found);
      },
      () => current && setOpening({ kind: 'failed' }),
    );
    // The flag is cleared before the cancel, so a rejection caused by cancelling is not shown as a
    // failure.
    return () => {
      current = false;
      download.cancel();
    };
  }, [request]);

  useEffect(() => {
    // The engine and the bytes can arrive in either order; whichever comes second starts the
    // opening.
    if (!engine || !bytes) return;
    let current = true;
    let opened: PdfDocument | null = null;
    engine.open(bytes).then(
      (doc) => {
        // A document that finishes opening after the cleanup has no owner left to close it, so it
        // is closed here.
        if (!current) return doc.close();
        opened = doc;
        setOpening({ kind: 'open', doc });
      },
      () => current && setOpening({ kind: 'failed' }),
    );
    return () => {
      current = false;
      // Nothing is opened yet if the cleanup runs early; the branch above then closes the document
      // when it arrives.
      opened?.close();
    };
  }, [engine, bytes]);

  // A failed request also leaves the request null, so the failure is let through here to reach its
  // message instead of loading forever.
  if (request == null && opening.kind !== 'failed') return <LoadingView />;
  // The engine host keeps its place in the tree through every opening state, so moving from
  // progress to pages does not mount it anew.
  return (
    <View style={styles.fill} testID="pdf-reader">
      <PdfEngineHost onReady={setEngine} onFailed={() => setOpening({ kind: 'failed' })} />
      {opening.kind === 'open' ? (
        <OpenDocument doc={opening.doc} />
      ) : opening.kind === 'failed' ? (
        <MessageView
          title="This file could not open"
          message="Check your connection and try again. If it keeps happening, tell your trainer."
        />
      ) : (
        <View style={styles.centre}>
          <DownloadRing fraction={opening.fraction} />
        </View>
      )}
    </View>
  );
}

/** Marks in the browser's performance timeline when the document's bytes arrived. */
function markBytesArrived() {
  globalThis.performance?.mark?.('pdf-bytes-arrived');
}

/**
 * The reader of an opened document. The document belongs to the parent, which closes it; this
 * component disposes only of its searcher.
 */
function OpenDocument({ doc }: { doc: PdfDocument }) {
  const insets = useSystemInsets();
  const list = useRef<FlatList<number>>(null);
  // Zero until the first layout, and the list is held back until then, so pages are not laid out
  // at no width.
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [page, setPage] = useState(1);
  const [searching, setSearching] = useState(false);
  // The searcher changes outside React's state, so its listener calls this to draw the new
  // matches.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const pageCount = doc.pages.length;

  // The side gaps come off before the zoom is applied: with a gap of 10, a view 400 wide gives
  // pages 380 wide at zoom 1 and 760 at zoom 2.
  const pageWidth = Math.max(0, (width - 2 * PAGE_GAP) * zoom);
  // Each length is the page's height scaled to the shown width plus one gap, and each offset is
  // the sum of the lengths before it. At a width of 300, a 600 by 800 page is 400 high, so the
  // next page starts at 400 plus the gap.
  const layouts = useMemo(() => {
    const found: { length: number; offset: number }[] = [];
    for (const size of doc.pages) {
      const before = found[found.length - 1];
      found.push({
        length: (pageWidth * size.height) / size.width + PAGE_GAP,
        offset: before ? before.offset + before.length : 0,
      });
    }
    return found;
  }, [doc, pageWidth]);

  // Where the reader is: the top of the view and its height, and the place to keep through a zoom.
  const scroll = useRef({ top: 0, height: 0 });
  // Set only by a zoom and cleared once used, so new layouts from a resize alone do not scroll the
  // list.
  const keep = useRef<ReadingPlace | null>(null);
  // A jump glides to its page; until it lands, the page jumped to is where the reader is.
  const glide = useRef<{ top: number; since: number } | null>(null);
  // During a glide the real scroll position is somewhere on the way, and a zoom would keep that
  // passing place. The time limit drops a glide whose landing was never seen.
  const readerTop = () => {
    const pending = glide.current;
    return pending != null && Date.now() - pending.since < GLIDE_MS ? pending.top : scroll.current.top;
  };
  const changeZoom = (direction: 1 | -1) => {
    const next = zoomStep(zoom, direction);
    // At the end of the zoom range nothing changes, so no layouts would follow to use up a kept
    // place.
    if (next === zoom) return;
    // This must read the old layouts, before the zoom replaces them. The kept point lies a third
    // of the way down the view, and the effect below subtracts the same third.
    keep.current = readingPlace(layouts, readerTop() + scroll.current.height / 3);
    glide.current = null;
    setZoom(next);
  };
  // Runs once the new layouts are committed. If the view is 600 high and the kept place now lies
  // at 1000, the list scrolls to 800; near the top the result could be negative and is held at 0.
  useLayoutEffect(() => {
    const place = keep.current;
    if (place == null) return;
    keep.current = null;
    const offset = placeOffset(layouts, place) - scroll.current.height / 3;
    list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: false });
  }, [layouts]);

  const goToPage = (n: number) => {
    // Pages count from 1 and the list from 0. With 6 pages, 0 gives index 0 and 99 gives index 5.
    const index = Math.min(Math.max(1, n), pageCount) - 1;
    const offset = layouts[index]?.offset ?? 0;
    list.current?.scrollToOffset({ offset, animated: true });
    glide.current = { top: offset, since: Date.now() };
    setPage(index + 1);
  };
  const searcher = useMemo(() => new PdfSearcher(doc), [doc]);
  // The searcher moving to another match shows that match's page.
  const navigate = useRef(goToPage);
  // Runs after every render, because the search listener is added once per searcher and would
  // otherwise keep jumping by the offsets of an old zoom.
  useEffect(() => {
    navigate.current = goToPage;
  });
  useEffect(() => {
    let shown: PdfMatch | undefined;
    const stop = searcher.addListener(() => {
      refresh();
      const match = searcher.current != null ? searcher.matches[searcher.current] : undefined;
      // Matches are compared by identity, so a notice that leaves the current match unchanged does
      // not pull the reader back to it. Match pages count from 0, hence the 1 added.
      if (match && match !== shown) navigate.current(match.page + 1);
      shown = match;
    });
    return () => {
      // The listener goes first, so that nothing the searcher does while being disposed of reaches
      // this component.
      stop();
      searcher.dispose();
    };
  }, [searcher]);

  useEffect(() => {
    globalThis.performance?.mark?.('pdf-open');
  }, []);

  const current = searcher.current != null ? searcher.matches[searcher.current] : undefined;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    scroll.current = { top: contentOffset.y, height: layoutMeasurement.height };
    const pending = glide.current;
    const end = contentSize.height - layoutMeasurement.height;
    // The last pages cannot reach the top of the view: with 3000 of content in a view of 600, a
    // jump to 2800 lands at 2400. The margin of 2 allows for fractional offsets.
    if (pending != null && Math.abs(contentOffset.y - Math.min(pending.top, end)) < 2) glide.current = null;
    const probe = contentOffset.y + layoutMeasurement.height / 3;
    let shown = 1;
    // The page shown is the last one starting at or above a point a third down the view. With
    // offsets 0, 500 and 1000, a view of 600 scrolled to 350 probes 550, which gives page 2.
    for (let i = 0; i < layouts.length; i++) if (layouts[i]!.offset <= probe) shown = i + 1;
    setPage(shown);
  };

  const closeSearch = () => {
    searcher.reset();
    setSearching(false);
  };

  // Known lengths let the list scroll straight to pages it has not rendered. Each length includes
  // the gap, so the gap is taken off again for the picture's height.
  const pages = (
    <AppList<number>
      ref={list}
      data={doc.pages.map((_, i) => i)}
      keyExtractor={(i) => String(i)}
      getItemLayout={(_, index) => ({
        index,
        length: layouts[index]?.length ?? 0,
        offset: layouts[index]?.offset ?? 0,
      })}
      initialNumToRender={2}
      maxToRenderPerBatch={2}
      windowSize={3}
      removeClippedSubviews
      onScroll={onScroll}
      onScrollBeginDrag={() => {
        // The reader's own drag ends the jump, so a zoom from here on keeps the place actually in
        // view.
        glide.current = null;
      }}
      focusable
      accessibilityLabel="Pages"
      style={styles.fill}
      contentContainerStyle={{ paddingTop: PAGE_GAP / 2, paddingBottom: PAGE_GAP / 2 + 72 + insets.bottom }}
      renderItem={({ item }) => (
        <PdfPageView
          doc={doc}
          index={item}
          width={pageWidth}
          height={(layouts[item]?.length ?? PAGE_GAP) - PAGE_GAP}
          matches={searcher.matches}
          current={current}
        />
      )}
    />
  );

  return (
    <View
      style={styles.viewer}
      onLayout={(e: LayoutChangeEvent) => {
        setWidth(e.nativeEvent.layout.width);
        // Sets the height before any scroll event has come, so a zoom made without scrolling first
        // still has it.
        scroll.current = { ...scroll.current, height: e.nativeEvent.layout.height };
      }}
    >
      {width > 0 ? (
        // The same frame at every zoom: a list that changed parents would start again at page 1.
        <ScrollView
          horizontal
          scrollEnabled={zoom > 1}
          style={styles.fill}
          contentContainerStyle={{ width: Math.max(width, pageWidth + 2 * PAGE_GAP) }}
        >
          {pages}
        </ScrollView>
      ) : null}
      {searching ? <PdfSearchBar searcher={searcher} onClose={closeSearch} /> : null}
      <PdfToolbar
        page={page}
        pageCount={pageCount}
        searching={searching}
        onSearch={() => (searching ? closeSearch() : setSearching(true))}
        onZoom={changeZoom}
        onGoToPage={goToPage}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a zero least height a browser grows these to the pages' full length, and nothing scrolls.
  fill: { flex: 1, minHeight: 0 },
  viewer: { flex: 1, minHeight: 0, backgroundColor: palette.paper },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
