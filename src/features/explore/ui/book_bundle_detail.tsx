/*
 * Draws the detail pages of an e-book and of a course bundle, each as a scrolling body above a
 * bottom bar. The bodies only show facts from the item they are given, leaving out the parts it
 * lacks. What the bar offers is decided by bookBar and bundleBar, and the bar views here turn that
 * answer into a note, a purchase, a reader or a link. Keeping a book runs through a cubit of its
 * own, so its busy and kept state stays apart from the book object.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { Heading } from '@/core/design/components/headings';
import { WidePicture } from '@/core/design/components/media_card';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { palette, withAlpha } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { useCubit, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { useOpenLocation } from '@/core/routing/branch_navigation';
import { Routes } from '@/core/routing/routes';
import { useMessageBar } from '@/core/widgets/message_bar';
import { CheckoutKind } from '@/features/store/logic/checkout_cubit';

import type { Book, Bundle } from '../data/explore_models';
import { BookKeepCubit } from '../logic/book_keep_cubit';
import { bookBar, bundleBar, countChip, ENROL_TO_READ } from '../logic/detail_actions';
import { BlockHeading, DetailBar, useBuy, useDetailViews } from './detail_parts';
import { WebsiteButton } from './website_button';

/**
 * The height follows from the 3:4 ratio in the cover style: 170 wide gives about 227 high.
 */
const COVER_WIDTH = 170;
const COVER_ICON = 64;
/** The cover's corners: slight at the spine, rounder where the book opens. */
const SPINE_RADIUS = 3;
const EDGE_RADIUS = 12;
/**
 * Leaves 9 on each side of the 22 wide icon that a content row centres in it.
 */
const ROW_ICON_BOX = 40;

type BookDetailProps = { book: Book };

/** An e-book's page: its cover and facts, buying, reading and keeping it in My learning. */
export function BookDetail({ book }: BookDetailProps) {
  // A cover that fails to load shows the same navy card as a book without one.
  const [broken, setBroken] = useState<string | null>(null);
  // The failed address is remembered rather than a plain flag. If the page is later given a book
  // with another picture, the addresses differ and the new one is tried, while the one that failed
  // stays on the fallback. An empty address counts as no picture.
  const cover =
    book.imageUrl != null && book.imageUrl !== '' && broken !== book.imageUrl ? book.imageUrl : null;
  // The bar sits beside the scroll view, not inside it, so it stays in place while the text moves.
  // Category and edition always fill the same two slots of the chip list, which is why their index
  // can serve as key. The note about free books depends on canRead, whereas the bar goes by
  // fileUrl first.
  return (
    <View style={styles.fill}>
      <AppScrollView style={styles.fill} contentContainerStyle={styles.scroll} testID="detail-scroll">
        <View style={styles.coverPanel}>
          <View style={styles.cover}>
            {cover != null ? (
              <Image
                testID="book-cover"
                source={{ uri: cover }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                accessibilityLabel=""
                onError={() => setBroken(cover)}
              />
            ) : (
              <View style={styles.coverFallback} testID="cover-fallback">
                <AppIcon name="book-open" size={COVER_ICON} color={palette.yellow} />
              </View>
            )}
          </View>
        </View>
        <View style={styles.texts}>
          {book.category != null || book.edition != null ? (
            <View style={styles.chips}>
              {[book.category, book.edition].map((chip, i) =>
                chip != null ? (
                  <View key={i} style={styles.chip}>
                    <Text style={chipText}>{chip}</Text>
                  </View>
                ) : null,
              )}
            </View>
          ) : null}
          <Text style={titleStyle} accessibilityRole="header">
            {book.title}
          </Text>
          {book.author != null ? (
            <Text style={textStyles.body}>
              {'by '}
              <Text style={boldBody}>{book.author}</Text>
            </Text>
          ) : null}
          <View style={styles.priceLine}>
            {book.isFree ? (
              <Text style={freeStyle}>Free</Text>
            ) : (
              <Text style={priceStyle}>{book.price ?? ''}</Text>
            )}
            {book.printedPrice != null ? (
              <Text style={textStyles.small}>{`Printed copy ${book.printedPrice}`}</Text>
            ) : null}
          </View>
          {book.isFree && !book.canRead ? (
            <Text style={noteStyle}>Free books open while you are enrolled in a paid course.</Text>
          ) : null}
          {book.descriptionHtml != null ? (
            <View>
              <BlockHeading text="ABOUT THIS BOOK" />
              <RichTextView html={book.descriptionHtml} />
            </View>
          ) : null}
        </View>
      </AppScrollView>
      <BookBarView book={book} />
    </View>
  );
}

/**
 * All hooks run before the switch, since React needs the same hooks in the same order on each
 * render, even when a reloaded book moves the bar from one case to another. The reader component
 * is renamed with a capital because JSX takes a lower-case name for a built-in element.
 */
function BookBarView({ book }: { book: Book }) {
  const buy = useBuy();
  const [reading, setReading] = useState(false);
  const { reader: Reader } = useDetailViews();
  // A file address wins over everything else, so a priced book that has one gets the read bar.
  // Without a file, a free book gets the enrol note, and one that can be bought at "£10" gets "Buy
  // · £10".
  const bar = bookBar(book);
  switch (bar.kind) {
    case 'enrolNote':
      return (
        <DetailBar>
          <Text style={[noteStyle, styles.centred]}>{ENROL_TO_READ}</Text>
        </DetailBar>
      );
    // The label already carries the price as text, yet the price is passed again for the checkout
    // and may be null there, in which case the label reads "Buy the book". The kind goes along
    // with the id to say which sort of item the number belongs to.
    case 'buy':
      return (
        <DetailBar>
          <View style={styles.fill}>
            <AppButton
              label={bar.label}
              icon="shopping-bag"
              onPressed={() =>
                buy({ id: book.id, kind: CheckoutKind.ebook, price: book.price, title: book.title })
              }
            />
          </View>
        </DetailBar>
      );
    // The reader is mounted only while reading is true, so closing it removes it and the next
    // opening mounts a new one. The assertion on fileUrl holds because bookBar answers "read" only
    // for a book that has one. The keep button shows only when the book may be added to My
    // learning.
    case 'read':
      return (
        <DetailBar>
          <View style={[styles.fill, styles.stack]}>
            <AppButton label="Read the book" icon="book-open" onPressed={() => setReading(true)} />
            {bar.keep ? <KeepButton book={book} /> : null}
          </View>
          {reading ? (
            <Reader title={book.title} url={book.fileUrl!} onClose={() => setReading(false)} />
          ) : null}
        </DetailBar>
      );
  }
}

/**
 * The button starts from the book's inMyLearning, and from then on its label and icon follow the
 * cubit. A tap does not change the book object, so other code that reads inMyLearning still sees
 * the loaded value.
 */
function KeepButton({ book }: { book: Book }) {
  const { owned } = useServices();
  const cubit = useOwnCubit(() => new BookKeepCubit(owned, book.id, book.inMyLearning));
  const { kept, busy } = useCubit(cubit);
  const bar = useMessageBar();
  const keep = async () => {
    const note = await cubit.keep();
    // A null note means the tap fell on a running request and has nothing to tell. Success and
    // failure both bring a note. The cubit may have been closed while the request ran, and then
    // the message is dropped instead of appearing over another page.
    if (note != null && !cubit.isClosed) bar.show(note);
  };
  // The promise can be left unawaited because the cubit catches a failed request and returns it as
  // a note. After a failure busy ends and kept is unchanged, so the button returns to its earlier
  // label.
  return (
    <AppButton
      label={kept ? 'In My learning' : 'Add to My learning'}
      icon={kept ? 'check' : 'add'}
      kind={AppButtonKind.ink}
      busy={busy}
      onPressed={() => void keep()}
    />
  );
}

type BundleDetailProps = { bundle: Bundle };

/** A course bundle's page: what it holds, and buying it or, once bought, My bundles. */
export function BundleDetail({ bundle }: BundleDetailProps) {
  // One title gives "1 course", three give "3 courses", and none gives null, which leaves the chip
  // out below.
  const courses = countChip(bundle.courseTitles.length, 'course');
  const exams = countChip(bundle.examTitles.length, 'exam');
  // One course or one exam is enough for the "What's inside" block; with neither, its heading goes
  // too.
  const hasContents = bundle.courseTitles.length + bundle.examTitles.length > 0;
  // Courses are listed before exams, each in the order the bundle holds them. The row keys use the
  // position, not the title, so two equal titles do not clash.
  return (
    <View style={styles.fill}>
      <AppScrollView style={styles.fill} contentContainerStyle={styles.scroll} testID="detail-scroll">
        <View style={styles.inkPanel}>
          <View style={styles.rounded}>
            <WidePicture url={bundle.imageUrl} icon="inventory" />
          </View>
          <Text style={bundleLabel}>COURSE BUNDLE</Text>
          <Text style={inkTitle} accessibilityRole="header">
            {bundle.title}
          </Text>
          <View style={styles.chips}>
            {courses != null ? <InkChip icon="school" label={courses} /> : null}
            {exams != null ? <InkChip icon="checklist" label={exams} /> : null}
            {bundle.accessDays != null ? (
              <InkChip icon="schedule" label={`${bundle.accessDays} days of access`} />
            ) : null}
            {bundle.saving != null ? (
              <View style={styles.saving}>
                <Text style={savingText}>{`Save ${bundle.saving}`}</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={styles.texts}>
          {hasContents ? (
            <View style={styles.rows}>
              <Heading lead="What's" accent="inside" />
              {bundle.courseTitles.map((title, i) => (
                <ContentRow key={`c${i}`} icon="school" label="COURSE" title={title} />
              ))}
              {bundle.examTitles.map((title, i) => (
                <ContentRow key={`e${i}`} icon="checklist" label="EXAM" title={title} />
              ))}
            </View>
          ) : null}
          {bundle.detailsHtml != null ? (
            <View>
              <BlockHeading text="ABOUT THIS BUNDLE" />
              <RichTextView html={bundle.detailsHtml} />
            </View>
          ) : null}
        </View>
      </AppScrollView>
      <BundleBarView bundle={bundle} />
    </View>
  );
}

function BundleBarView({ bundle }: { bundle: Bundle }) {
  const open = useOpenLocation();
  const buy = useBuy();
  // Purchased is tested first, so a bought bundle offers the way to My bundles even if it could
  // still be checked out.
  const bar = bundleBar(bundle);
  // At most one of the two conditions holds. For "none" neither does, and the bar is drawn without
  // a button. The open action is wrapped in an async function so that it gives a promise, and an
  // error thrown while navigating becomes a rejection.
  return (
    <DetailBar>
      {bar.kind === 'open' ? (
        <View style={styles.fill}>
          <WebsiteButton label="Open my bundles" action={async () => open(Routes.accountPage('bundles'))} />
        </View>
      ) : null}
      {bar.kind === 'buy' ? (
        <View style={styles.fill}>
          <AppButton
            label={bar.label}
            icon="shopping-bag"
            onPressed={() =>
              buy({ id: bundle.id, kind: CheckoutKind.bundle, price: bundle.price, title: bundle.title })
            }
          />
        </View>
      ) : null}
    </DetailBar>
  );
}

/**
 * Made for the navy panel: white text and a yellow icon, where the book page's chips use blue on
 * sky.
 */
function InkChip({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.inkChip}>
      <AppIcon name={icon} size={16} color={palette.yellow} />
      <Text style={inkChipText}>{label}</Text>
    </View>
  );
}

/**
 * The middle column takes the width left between the two icons, so a long title wraps there and
 * the check mark stays at the right edge. The check carries the spoken label "Included", as no
 * visible text says it.
 */
function ContentRow({ icon, label, title }: { icon: IconName; label: string; title: string }) {
  return (
    <View style={styles.contentRow}>
      <View style={styles.rowIcon}>
        <AppIcon name={icon} size={22} color={palette.blue} />
      </View>
      <View style={styles.fill}>
        <Text style={rowLabel}>{label}</Text>
        <Text style={boldBody}>{title}</Text>
      </View>
      <AppIcon name="check-circle" size={22} color={palette.green} accessibilityLabel="Included" />
    </View>
  );
}

/**
 * These constants and the styles stand below the components that use them. That works because the
 * components read them only when they render, after the module has finished loading; using one at
 * the top level above this point would throw.
 */
const titleStyle = derive(textStyles.display, { size: 26 });
const boldBody = derive(textStyles.body, { weight: '700' });
const chipText = derive(textStyles.small, { weight: '700', color: palette.blue });
/**
 * Differs from the free style only in colour, so both sit alike on the price line.
 */
const priceStyle = derive(textStyles.cardTitle, { color: palette.red, weight: '800' });
const freeStyle = derive(textStyles.cardTitle, { color: palette.green, weight: '800' });
const noteStyle = derive(textStyles.small, { color: palette.slate });
const bundleLabel = derive(textStyles.eyebrow, { size: 11, color: palette.yellow });
const inkTitle = derive(textStyles.display, { size: 26, color: palette.white });
const inkChipText = derive(textStyles.small, { weight: '700', color: palette.white });
const savingText = derive(textStyles.small, { weight: '800', color: palette.navy });
const rowLabel = derive(textStyles.eyebrow, { size: 11 });

/**
 * The cover needs its own width and ratio because the picture fills it absolutely and adds no size
 * itself. Its hidden overflow cuts the picture to the uneven corners, and the rounded wrapper does
 * the same for the bundle's picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space.huge },
  centred: { flex: 1, textAlign: 'center', paddingVertical: space.sm },
  stack: { rowGap: space.sm },
  coverPanel: { backgroundColor: palette.sky, alignItems: 'center', paddingVertical: space.xxl },
  cover: {
    width: COVER_WIDTH,
    aspectRatio: 3 / 4,
    overflow: 'hidden',
    backgroundColor: palette.white,
    borderTopLeftRadius: SPINE_RADIUS,
    borderBottomLeftRadius: SPINE_RADIUS,
    borderTopRightRadius: EDGE_RADIUS,
    borderBottomRightRadius: EDGE_RADIUS,
    shadowColor: palette.navy,
    shadowOpacity: 0.2,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
  },
  coverFallback: {
    flex: 1,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { paddingHorizontal: space.l, paddingTop: space.l, rowGap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    backgroundColor: palette.sky,
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', columnGap: space.sm, flexWrap: 'wrap' },
  inkPanel: { backgroundColor: palette.navy, padding: space.l, rowGap: space.sm },
  rounded: { borderRadius: radius.card, overflow: 'hidden' },
  inkChip: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.xs,
    borderWidth: 1,
    borderColor: withAlpha(palette.white, 0.3),
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  saving: {
    backgroundColor: palette.yellow,
    borderRadius: radius.chip,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
  },
  rows: { rowGap: space.sm },
  contentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: space.md,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.cardInner,
    padding: space.md,
  },
  rowIcon: {
    width: ROW_ICON_BOX,
    height: ROW_ICON_BOX,
    borderRadius: radius.control,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
