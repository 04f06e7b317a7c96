import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import {
  AppIcon,
  derive,
  mediaColors,
  palette,
  radius,
  space,
  textStyles,
  useSystemInsets,
  type IconName,
} from '@/core/design';
import type { MediaRequest } from '@/core/api/api_client';
import { AppList } from '@/core/design/components/app_scroll';
import { fetchBytes } from '@/core/platform/fetch_bytes';
import { PdfEngineHost } from '@/core/platform/pdf_engine';
import type { PdfDocument, PdfEngine, PdfMatch, PdfPicture } from '@/core/platform/pdf_engine_port';
import { useServices } from '@/core/root/services_context';
import { LoadingView, MessageView } from '@/core/widgets/state_view';

import {
  pageJump,
  PdfSearcher,
  placeOffset,
  progressText,
  readingPlace,
  searchStatus,
  zoomStep,
  type ReadingPlace,
} from './pdf_search';

/** Space around each page. */
const PAGE_GAP = space.sm;
/** The longest a jump's glide is taken to last; a zoom after it reads where the view is. */
const GLIDE_MS = 1500;

type Opening =
  { kind: 'downloading'; fraction: number | null } | { kind: 'open'; doc: PdfDocument } | { kind: 'failed' };

/**
 * A protected PDF, fetched with the student's bearer header and shown page by
 * page as pictures; no download, share or print. Only pages near the view are
 * rendered, so memory stays flat however far the student reads.
 */
export function ProtectedPdfView({ url }: { url: string }) {
  const { api } = useServices();
  const [request, setRequest] = useState<MediaRequest | null>(null);
  const [engine, setEngine] = useState<PdfEngine | null>(null);
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [opening, setOpening] = useState<Opening>({ kind: 'downloading', fraction: null });

  useEffect(() => {
    let current = true;
    api.mediaRequest(url).then(
      (found) => {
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
    return () => {
      current = false;
      download.cancel();
    };
  }, [request]);

  useEffect(() => {
    if (!engine || !bytes) return;
    let current = true;
    let opened: PdfDocument | null = null;
    engine.open(bytes).then(
      (doc) => {
        if (!current) return doc.close();
        opened = doc;
        setOpening({ kind: 'open', doc });
      },
      () => current && setOpening({ kind: 'failed' }),
    );
    return () => {
      current = false;
      opened?.close();
    };
  }, [engine, bytes]);

  if (request == null && opening.kind !== 'failed') return <LoadingView />;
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

function OpenDocument({ doc }: { doc: PdfDocument }) {
  const insets = useSystemInsets();
  const list = useRef<FlatList<number>>(null);
  const [width, setWidth] = useState(0);
  const [zoom, setZoom] = useState(1);
  const [page, setPage] = useState(1);
  const [searching, setSearching] = useState(false);
  const [editingPage, setEditingPage] = useState(false);
  const [pageText, setPageText] = useState('');
  const [searchText, setSearchText] = useState('');
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const pageCount = doc.pages.length;

  const pageWidth = Math.max(0, (width - 2 * PAGE_GAP) * zoom);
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
  const keep = useRef<ReadingPlace | null>(null);
  // A jump glides to its page; until it lands, the page jumped to is where the reader is.
  const glide = useRef<{ top: number; since: number } | null>(null);
  const readerTop = () => {
    const pending = glide.current;
    return pending != null && Date.now() - pending.since < GLIDE_MS ? pending.top : scroll.current.top;
  };
  const changeZoom = (direction: 1 | -1) => {
    const next = zoomStep(zoom, direction);
    if (next === zoom) return;
    keep.current = readingPlace(layouts, readerTop() + scroll.current.height / 3);
    glide.current = null;
    setZoom(next);
  };
  useLayoutEffect(() => {
    const place = keep.current;
    if (place == null) return;
    keep.current = null;
    const offset = placeOffset(layouts, place) - scroll.current.height / 3;
    list.current?.scrollToOffset({ offset: Math.max(0, offset), animated: false });
  }, [layouts]);

  const goToPage = (n: number) => {
    const index = Math.min(Math.max(1, n), pageCount) - 1;
    const offset = layouts[index]?.offset ?? 0;
    list.current?.scrollToOffset({ offset, animated: true });
    glide.current = { top: offset, since: Date.now() };
    setPage(index + 1);
  };
  const searcher = useMemo(() => new PdfSearcher(doc), [doc]);
  // The searcher moving to another match shows that match's page.
  const navigate = useRef(goToPage);
  useEffect(() => {
    navigate.current = goToPage;
  });
  useEffect(() => {
    let shown: PdfMatch | undefined;
    const stop = searcher.addListener(() => {
      refresh();
      const match = searcher.current != null ? searcher.matches[searcher.current] : undefined;
      if (match && match !== shown) navigate.current(match.page + 1);
      shown = match;
    });
    return () => {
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
    if (pending != null && Math.abs(contentOffset.y - Math.min(pending.top, end)) < 2) glide.current = null;
    const probe = contentOffset.y + layoutMeasurement.height / 3;
    let shown = 1;
    for (let i = 0; i < layouts.length; i++) if (layouts[i]!.offset <= probe) shown = i + 1;
    setPage(shown);
  };

  const closeSearch = () => {
    searcher.reset();
    setSearchText('');
    setSearching(false);
  };
  const jump = () => {
    const n = pageJump(pageText, pageCount);
    setEditingPage(false);
    if (n != null) goToPage(n);
  };
  const changeSearch = (text: string) => {
    setSearchText(text);
    const trimmed = text.trim();
    if (trimmed.length < 2) searcher.reset();
    else searcher.start(trimmed);
  };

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
        glide.current = null;
      }}
      focusable
      accessibilityLabel="Pages"
      style={styles.fill}
      contentContainerStyle={{ paddingTop: PAGE_GAP / 2, paddingBottom: PAGE_GAP / 2 + 72 + insets.bottom }}
      renderItem={({ item }) => (
        <PageView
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
      {searching ? (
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
          <IconButton
            icon="arrow-upward"
            label="Previous match"
            color={palette.navy}
            disabled={searcher.matches.length === 0}
            onTap={() => searcher.previous()}
          />
          <IconButton
            icon="arrow-downward"
            label="Next match"
            color={palette.navy}
            disabled={searcher.matches.length === 0}
            onTap={() => searcher.next()}
          />
          <IconButton icon="close" label="Close search" color={palette.navy} onTap={closeSearch} />
        </View>
      ) : null}
      <View style={[styles.toolbarRow, { bottom: insets.bottom + space.md }]} pointerEvents="box-none">
        <View style={styles.toolbar} testID="pdf-toolbar">
          <IconButton
            icon="search"
            label="Search"
            color={searching ? palette.yellow : palette.white}
            onTap={() => (searching ? closeSearch() : setSearching(true))}
            selected={searching}
          />
          <IconButton icon="zoom-out" label="Zoom out" color={palette.white} onTap={() => changeZoom(-1)} />
          <IconButton icon="zoom-in" label="Zoom in" color={palette.white} onTap={() => changeZoom(1)} />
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
              <IconButton icon="arrow-forward" label="Go to page" color={palette.yellow} onTap={jump} />
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              // The visible "3 / 6" leads the name, so that voice control finds the button by what it shows.
              accessibilityLabel={`${page} / ${pageCount}: Page ${page} of ${pageCount}. Tap to go to a page.`}
              onPress={() => {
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
    </View>
  );
}

function SearchStatus({ text, searcher }: { text: string; searcher: PdfSearcher }) {
  const status = searchStatus(text, searcher);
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

/** One page's picture, rendered while the page is near the view and released when it leaves. */
function PageView({
  doc,
  index,
  width,
  height,
  matches,
  current,
}: {
  doc: PdfDocument;
  index: number;
  width: number;
  height: number;
  matches: PdfMatch[];
  current: PdfMatch | undefined;
}) {
  const [picture, setPicture] = useState<PdfPicture | null>(null);
  useEffect(() => {
    if (width <= 0) return;
    let live = true;
    let made: PdfPicture | null = null;
    doc.renderPage(index, width * PixelRatio.get()).then(
      (rendered) => {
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

function IconButton({
  icon,
  label,
  color,
  onTap,
  disabled = false,
  selected,
}: {
  icon: IconName;
  label: string;
  color: string;
  onTap: () => void;
  disabled?: boolean;
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected }}
      disabled={disabled}
      onPress={onTap}
      style={[styles.iconButton, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

const RING = 88;
const STROKE = 6;

/** The download banner: a ring that fills with the bytes received, or spins while the size is unknown. */
export function DownloadRing({ fraction }: { fraction: number | null }) {
  const turn = useSharedValue(0);
  const spinning = fraction == null;
  useEffect(() => {
    if (!spinning) {
      cancelAnimation(turn);
      turn.value = 0;
      return;
    }
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    return () => cancelAnimation(turn);
  }, [spinning, turn]);
  const spin = useAnimatedStyle(() => ({ transform: [{ rotate: `${turn.value * 360}deg` }] }));
  const r = (RING - STROKE) / 2;
  const around = 2 * Math.PI * r;
  const shown = spinning ? 0.25 : Math.min(1, Math.max(0, fraction));
  return (
    <View
      style={styles.ringColumn}
      accessible
      accessibilityLabel={`Opening the file ${progressText(fraction)}`}
    >
      <View style={styles.ring}>
        <Animated.View style={[StyleSheet.absoluteFill, spin]}>
          <Svg width={RING} height={RING}>
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={palette.line}
              strokeWidth={STROKE}
              fill="none"
            />
            <Circle
              cx={RING / 2}
              cy={RING / 2}
              r={r}
              stroke={palette.red}
              strokeWidth={STROKE}
              strokeLinecap="round"
              fill="none"
              strokeDasharray={`${around * shown} ${around}`}
              transform={`rotate(-90 ${RING / 2} ${RING / 2})`}
            />
          </Svg>
        </Animated.View>
        <Text style={styles.ringText} testID="pdf-progress">
          {progressText(fraction)}
        </Text>
      </View>
      <Text style={styles.ringLabel}>Opening the file</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Without a zero least height a browser grows these to the pages' full length, and nothing scrolls.
  fill: { flex: 1, minHeight: 0 },
  viewer: { flex: 1, minHeight: 0, backgroundColor: palette.paper },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  pageLabel: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.md },
  pageLabelText: derive(textStyles.body, { size: 15, weight: '700', color: palette.yellow }),
  pageField: { flexDirection: 'row', alignItems: 'center', width: 92 },
  pageInput: {
    flex: 1,
    minWidth: 0,
    ...derive(textStyles.body, { size: 15, color: palette.white }),
    paddingVertical: space.sm,
  },
  ringColumn: { alignItems: 'center', gap: space.md },
  ring: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ringText: derive(textStyles.body, { size: 20, weight: '700', color: palette.navy }),
  ringLabel: derive(textStyles.small, { size: 13.5, color: palette.slate }),
});
