/*
 * Draws the student's e-books, bundles and live classes, plus the page of one live class. The
 * screens share one path: useLoad wraps a call of the owned repository in a LoadCubit, LoadView
 * hands the result to a builder, and the builder shows an AppList or, for an empty list, a
 * message. The three list screens then pass through ownedFrame, which decides whether they bring
 * their own sub-page. Small pure functions work out tile sizes, status labels and dates, so they
 * can be checked without rendering.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  AppCard,
  AppIcon,
  derive,
  MediaCard,
  palette,
  Reveal,
  space,
  SubPage,
  textStyles,
  WidePicture,
} from '@/core/design';
import { AppList } from '@/core/design/components/app_scroll';
import { BOOK_TEXT_HEIGHT, BookTile } from '@/core/design/components/book_tile';
import { NotFound } from '@/core/api/api_failure';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';
import { MessageView } from '@/core/widgets/state_view';

import type { OwnedBook, OwnedBundle, OwnedLiveClass } from '../data/owned_repository';
import { FullPage } from '@/core/widgets/full_page';

/**
 * The margin and the gap feed both the tile width formula and the grid's styles. Keep it that way:
 * a different number in one of the two places would make a row wider or narrower than the grid.
 */
const GRID_MARGIN = space.xl;
const GRID_GAP = space.md;

/** The document reader the book page shows; the route hands it in. */
export type DocumentReader = ComponentType<{ url: string }>;

/** A list screen alone inside the learning tabs, else in a sub-page with its title. */
export function ownedFrame(child: ReactNode, embedded: boolean, title: string): ReactNode {
  // When embedded, the child comes back untouched and the title goes unused.
  return embedded ? child : <SubPage title={title} background={palette.paper} body={child} />;
}

/**
 * Gives the screens one way to load: the cubit keeps the fetch function, so calling load() again
 * repeats the same request.
 */
function useLoad<T>(fetch: () => Promise<T>): LoadCubit<T> {
  return useOwnCubit(() => new LoadCubit(fetch), firstLoad);
}

/** The height of every book tile over a grid of this width: a 3:4 cover plus the texts. */
export function bookTileHeight(width: number): number {
  // For a grid 400 wide the tile is 174 wide, so the cover is 232 high and the texts bring it to
  // 364. With a tile width of 0, what remains is the height of the texts.
  return bookTileWidth(width) * (4 / 3) + BOOK_TEXT_HEIGHT;
}

/** A tile's width in a grid of this width (0 before the grid is measured). */
export function bookTileWidth(width: number): number {
  // The 2 that divides the rest is the grid's column count and must change together with
  // numColumns. Two margins and one gap take 52, so 400 gives 348 / 2 = 174. Narrower than 52
  // would go negative, which Math.max turns into 0.
  return Math.max(0, (width - 2 * GRID_MARGIN - GRID_GAP) / 2);
}

type MyBooksScreenProps = { embedded: boolean; Reader: DocumentReader };

export function MyBooksScreen({ embedded, Reader }: MyBooksScreenProps) {
  const { owned } = useServices();
  const cubit = useLoad(() => owned.books());
  // The grid's own width: beside the side rail the window is wider than the grid.
  const window = useWindowDimensions();
  // Null until the list reports its first layout; later layouts, such as after a rotation, update
  // it.
  const [measured, setMeasured] = useState<number | null>(null);
  // The window's width stands in for the first render. In a window of 1000 with a grid of 800,
  // tiles start at 474 and settle at 374 after the layout. The ?? operator keeps a measured 0,
  // where || would fall back to the window.
  const width = measured ?? window.width;
  // The book being read, or null when the reader is closed. Holding the whole book gives the page
  // both its title and its address.
  const [reading, setReading] = useState<OwnedBook | null>(null);
  // The reader page is a sibling of the framed list, not part of it, so it opens in the same way
  // with or without the sub-page, and the list stays mounted underneath. Closing it just sets the
  // book back to null.
  return (
    <>
      {ownedFrame(
        <LoadCubitProvider cubit={cubit}>
          <LoadView<readonly OwnedBook[]>
            builder={(books) =>
              books.length === 0 ? (
                <MessageView title="No e-books yet" message="Books you get from the library appear here." />
              ) : (
                <AppList
                  data={books}
                  numColumns={2}
                  keyExtractor={(_, i) => String(i)}
                  style={styles.list}
                  onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
                  contentContainerStyle={styles.grid}
                  columnWrapperStyle={styles.gridRow}
                  renderItem={({ item, index }) => (
                    <Reveal
                      index={index}
                      style={{ width: bookTileWidth(width), height: bookTileHeight(width) }}
                    >
                      <BookTile
                        title={item.title}
                        author={item.author}
                        coverUrl={item.coverUrl}
                        note="Read in the app"
                        onTap={() => setReading(item)}
                      />
                    </Reveal>
                  )}
                />
              )
            }
          />
        </LoadCubitProvider>,
        embedded,
        'My e-books',
      )}
      {reading != null ? (
        <FullPage title={reading.title} onClose={() => setReading(null)}>
          <Reader url={reading.fileUrl} />
        </FullPage>
      ) : null}
    </>
  );
}

/** "Active" for "valid", "Access ended" for "expire", else the server's word. */
export function validityLabel(validity: string): string {
  if (validity === 'valid') return 'Active';
  if (validity === 'expire') return 'Access ended';
  // Empty text takes this way too and stays empty.
  return validity;
}

export function bundleStatus(bundle: Pick<OwnedBundle, 'active' | 'validity'>): {
  label: string;
  ok: boolean;
} {
  // Checked before the validity, because a paused bundle may still be "valid" and would otherwise
  // show as active in green.
  if (!bundle.active) return { label: 'PAUSED BY QUILLMOOR', ok: false };
  // ok compares the server's word, not the label, so rewording a label cannot change the colour.
  // An unknown word such as "renewing" shows as RENEWING and counts as not ok.
  return { label: validityLabel(bundle.validity).toUpperCase(), ok: bundle.validity === 'valid' };
}

type MyBundlesScreenProps = { embedded: boolean };

export function MyBundlesScreen({ embedded }: MyBundlesScreenProps) {
  const { owned } = useServices();
  const cubit = useLoad(() => owned.bundles());
  // Cards are keyed by position, because the bundle model carries no id.
  return ownedFrame(
    <LoadCubitProvider cubit={cubit}>
      <LoadView<readonly OwnedBundle[]>
        builder={(bundles) =>
          bundles.length === 0 ? (
            <MessageView title="No bundles yet" message="Bundles you buy appear here." />
          ) : (
            <AppList
              data={bundles}
              keyExtractor={(_, i) => String(i)}
              style={styles.list}
              contentContainerStyle={styles.column}
              renderItem={({ item, index }) => (
                <Reveal index={index}>
                  <BundleCard bundle={item} />
                </Reveal>
              )}
            />
          )
        }
      />
    </LoadCubitProvider>,
    embedded,
    'My bundles',
  );
}

function BundleCard({ bundle }: { bundle: OwnedBundle }) {
  const open = useOpenLocation();
  const status = bundleStatus(bundle);
  // Courses have an id, so their rows link to the course page. Exams arrive as bare titles, so
  // their rows are plain views with nothing to open. Rows use their position as key, which holds
  // up when two titles are the same.
  return (
    <AppCard>
      <View style={styles.bundle} testID="bundle-card">
        <Text style={[statusStyle, { color: status.ok ? palette.green : palette.red }]}>{status.label}</Text>
        <Text style={bundleTitleStyle}>{bundle.title}</Text>
        {bundle.courses.map((course, i) => (
          <Pressable
            key={`c${i}`}
            accessibilityRole="link"
            accessibilityLabel={course.title}
            onPress={() => open(Routes.course(course.id))}
            style={styles.row}
          >
            <View style={styles.thumb}>
              <WidePicture url={course.imageUrl} icon="school" />
            </View>
            <Text style={[rowTitleStyle, styles.grow]} numberOfLines={2}>
              {course.title}
            </Text>
            <AppIcon name="chevron-right" size={20} color={palette.muted} />
          </Pressable>
        ))}
        {bundle.exams.map((exam, i) => (
          <View key={`e${i}`} style={styles.row}>
            <View style={[styles.thumb, styles.examIcon]}>
              <AppIcon name="checklist" size={20} color={palette.blue} />
            </View>
            <View style={styles.grow}>
              <Text style={rowTitleStyle}>{exam}</Text>
              <Text style={mutedStyle}>Exam included</Text>
            </View>
          </View>
        ))}
      </View>
    </AppCard>
  );
}

/** The live-class time: day/month/year hours:minutes, local, e.g. 1/3/2026 18:05; "" for none. */
export function liveDate(at: Date | null): string {
  // Empty text rather than a placeholder, so that sessionLine can drop the part.
  if (at == null) return '';
  // Pads hours and minutes only: 5 past 18 gives 18:05, while day and month stay as short as 1/3.
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1. The getters are local, so a start sent in UTC shows in
  // the device's own time.
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export function classCountText(count: number): string {
  // Only 1 takes the singular; 0 reads "0 live classes".
  return `${count} live ${count === 1 ? 'class' : 'classes'}`;
}

export function sessionLine(at: Date | null, status: string | null): string {
  // Known words get a label. Null and other words, "cancelled" among them, give empty text, so
  // such a session shows its date alone.
  const label =
    status === 'live'
      ? 'Live now'
      : status === 'completed'
        ? 'Finished'
        : status === 'upcoming'
          ? 'Upcoming'
          : '';
  // Filtering before the join keeps the separator from standing alone: a live session without a
  // date reads "Live now", and one with neither part reads "".
  return [liveDate(at), label].filter((part) => part !== '').join(' · ');
}

type MyLiveClassesScreenProps = { embedded: boolean };

export function MyLiveClassesScreen({ embedded }: MyLiveClassesScreenProps) {
  const { owned } = useServices();
  // The card's tap goes through this hook with the id in the route, and the detail page then loads
  // the class by that id.
  const open = useOpenLocation();
  const cubit = useLoad(() => owned.liveClasses());
  // The keys add the position to the id because an unreadable id becomes 0 and could occur twice.
  // A class without a start passes an empty note instead of a "Starts" with nothing after it.
  return ownedFrame(
    <LoadCubitProvider cubit={cubit}>
      <LoadView<readonly OwnedLiveClass[]>
        builder={(classes) =>
          classes.length === 0 ? (
            <MessageView title="No live classes yet" message="Live classes you join appear here." />
          ) : (
            <AppList
              data={classes}
              keyExtractor={(item, i) => `${item.id}-${i}`}
              style={styles.list}
              contentContainerStyle={styles.column}
              renderItem={({ item, index }) => (
                <Reveal index={index}>
                  <MediaCard
                    title={item.title}
                    icon="videocam"
                    subtitle={classCountText(item.classCount)}
                    note={item.startsAt != null ? `Starts ${liveDate(item.startsAt)}` : ''}
                    onTap={() => open(Routes.myLiveClass(item.id))}
                  />
                </Reveal>
              )}
            />
          )
        }
      />
    </LoadCubitProvider>,
    embedded,
    'My live classes',
  );
}

type MyLiveClassScreenProps = { id: number };

export function MyLiveClassScreen({ id }: MyLiveClassScreenProps) {
  const { owned } = useServices();
  // Fetches the class again by id instead of taking it from the list screen, so the page needs
  // nothing but the id.
  const cubit = useLoad(() => owned.liveClass(id));
  // A class that was not found gets a message with a retry; for other failures the callback
  // returns null and adds no view of its own. The title and start are passed as the list's header,
  // and the modules are its items, with their sessions drawn inside. An empty module list is
  // therefore no special case here.
  return (
    <SubPage
      title="Live class"
      background={palette.white}
      body={
        <LoadCubitProvider cubit={cubit}>
          <LoadView<OwnedLiveClass>
            onFailure={(state) =>
              state.failure instanceof NotFound ? (
                <MessageView.failure failure={state.failure} retry={() => void cubit.load()} />
              ) : null
            }
            builder={(live) => (
              <AppList
                data={live.modules}
                keyExtractor={(_, i) => String(i)}
                style={styles.list}
                contentContainerStyle={styles.column}
                ListHeaderComponent={
                  <View style={styles.head}>
                    <Text style={textStyles.title} accessibilityRole="header">
                      {live.title}
                    </Text>
                    {live.startsAt != null ? (
                      <Text style={mutedStyle}>{`Starts ${liveDate(live.startsAt)}`}</Text>
                    ) : null}
                  </View>
                }
                renderItem={({ item }) => (
                  <View style={styles.module}>
                    <View style={styles.row}>
                      <Text style={[rowTitleStyle, styles.bold]}>{item.title}</Text>
                      {item.locked ? (
                        <AppIcon name="lock" size={18} color={palette.muted} accessibilityLabel="Locked" />
                      ) : null}
                    </View>
                    {item.classes.map((session, i) => (
                      <View key={i} style={styles.row}>
                        <AppIcon
                          name={session.status === 'live' ? 'live' : 'videocam'}
                          size={20}
                          color={session.status === 'live' ? palette.red : palette.blue}
                        />
                        <View style={styles.grow}>
                          <Text style={rowTitleStyle}>{session.title}</Text>
                          <Text style={mutedStyle}>{sessionLine(session.at, session.status)}</Text>
                        </View>
                      </View>
                    ))}
                  </View>
                )}
              />
            )}
          />
        </LoadCubitProvider>
      }
    />
  );
}

/**
 * The text styles are derived once, when the module loads. The status colour is missing here
 * because it depends on the bundle, so BundleCard adds it at render.
 */
const statusStyle = derive(textStyles.eyebrow, { size: 11.5, letterSpacing: 1.4 });
const bundleTitleStyle = derive(textStyles.cardTitle, { size: 18 });
const rowTitleStyle = derive(textStyles.body, { size: 15 });
const mutedStyle = derive(textStyles.small, { color: palette.muted });

/**
 * Shared by course pictures and exam icons, so both kinds of row start their text at the same
 * place.
 */
const THUMB_WIDTH = 64;

/**
 * An exam icon has no picture to give it a height, so examIcon sets the ratio itself: 64 wide at
 * 16:9 is 36 high, which fits inside the row's minimum of 44. The grow style lets the text take
 * the remaining width, which pushes a trailing icon to the edge.
 */
const styles = StyleSheet.create({
  // The web does not hold a stack page's height, so a list must be allowed to shrink to scroll.
  list: { flex: 1, minHeight: 0 },
  grid: { padding: GRID_MARGIN, rowGap: space.l },
  gridRow: { columnGap: GRID_GAP },
  column: { padding: space.l, gap: space.md },
  bundle: { padding: space.l, gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 44 },
  thumb: { width: THUMB_WIDTH, overflow: 'hidden', borderRadius: space.xs },
  examIcon: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.sky,
  },
  grow: { flex: 1 },
  head: { gap: space.xs, marginBottom: space.sm },
  module: { gap: space.xs },
  bold: { flex: 1, fontWeight: '700' },
});
