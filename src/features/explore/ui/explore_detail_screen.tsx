/*
 * Shows the page of one explore item, from loading it to the buttons at its foot.
 * ExploreDetailScreen loads the item and provides both the cubit and the handed-in views to
 * everything below. Detail then picks the layout: books and bundles go to their own components,
 * while the other types share a header, a body chosen by type and a bar of actions. The actions
 * are computed by detailActions, and ActionButton only maps each one to a button. Blocks whose
 * data is absent mostly render nothing, so a sparse item gives a shorter page.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { AppButton, AppButtonKind } from '@/core/design/components/app_button';
import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { AppScrollView } from '@/core/design/components/app_scroll';
import { RichTextView } from '@/core/design/components/rich_text_view';
import { SubPage } from '@/core/design/components/top_bar';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';
import { LoadCubit } from '@/core/logic/load_cubit';
import { firstLoad, useOwnCubit } from '@/core/logic/use_cubit';
import { useServices } from '@/core/root/services_context';
import { LoadCubitProvider, LoadView } from '@/core/widgets/load_view';

import type { Article, Exam, ExploreItem, ExploreKind, LiveClass } from '../data/explore_models';
import { detailActions, known, openOutside, type DetailAction } from '../logic/detail_actions';
import { BookDetail, BundleDetail } from './book_bundle_detail';
import {
  BarSlot,
  BlockHeading,
  DetailBar,
  DetailViewsProvider,
  FoldingRow,
  useBuy,
  useDetailViews,
  type ExploreDetailViews,
} from './detail_parts';
import { SaveArticleButton } from './save_article_button';
import { WebsiteButton } from './website_button';

export type { ExploreDetailViews } from './detail_parts';

/** The navy band of an item without a picture. */
const BAND_HEIGHT = 120;
/**
 * Centred in the 120 high band, the icon leaves (120 - 56) / 2 = 32 above and below it.
 */
const BAND_ICON = 56;

type ExploreDetailScreenProps = {
  kind: ExploreKind;
  id: number;
  views: ExploreDetailViews;
};

/** One explore item's page: loaded by kind and id, laid out for its kind, with the actions it offers. */
export function ExploreDetailScreen({ kind, id, views }: ExploreDetailScreenProps) {
  const { explore } = useServices();
  // The closure keeps the kind and id, so the reload that useBuy asks for after a checkout fetches
  // this same item again.
  const cubit = useOwnCubit(() => new LoadCubit(() => explore.detail(kind, id)), firstLoad);
  // Both providers must enclose the page: useDetailViews throws without the first, and useBuy and
  // LoadView take their cubit from the second. The title comes from the kind, so it is there
  // before the item has loaded.
  return (
    <DetailViewsProvider value={views}>
      <LoadCubitProvider cubit={cubit}>
        <SubPage
          title={kind.label}
          background={palette.white}
          body={<LoadView<ExploreItem> builder={(item) => <Detail item={item} />} />}
        />
      </LoadCubitProvider>
    </DetailViewsProvider>
  );
}

function Detail({ item }: { item: ExploreItem }) {
  const it = known(item);
  // Books and bundles leave here, before the actions are computed, so the shared header, body and
  // bar below never see them.
  if (it.type === 'book') return <BookDetail book={it} />;
  if (it.type === 'bundle') return <BundleDetail bundle={it} />;
  const actions = detailActions(item);
  // The bar is a sibling of the scroll view, not part of its content, so the buttons stay in place
  // while the page scrolls. Each slot takes an equal share: two actions get half the bar each.
  // With no actions the bar is left out and the scroll view takes the full height.
  return (
    <View style={styles.fill}>
      <AppScrollView style={styles.fill} contentContainerStyle={styles.scroll} testID="detail-scroll">
        <Header item={item} />
        <View style={styles.body}>{body(item)}</View>
      </AppScrollView>
      {actions.length > 0 ? (
        <DetailBar>
          {actions.map((action, i) => (
            <BarSlot key={i}>
              <ActionButton action={action} item={item} />
            </BarSlot>
          ))}
        </DetailBar>
      ) : null}
    </View>
  );
}

function kindIcon(item: ExploreItem): IconName {
  switch (known(item).type) {
    case 'liveClass':
      return 'videocam';
    case 'service':
      return 'support-agent';
    case 'exam':
      return 'checklist';
    // Articles land here, as does every type not named above.
    default:
      return 'article';
  }
}

/** The header's picture: an article's banner first, else the item's picture. */
export function headerPicture(item: ExploreItem): string | null {
  // The banner exists only on articles, hence the type check first. An article whose banner is
  // null falls through to `imageUrl`, and if that is null too the caller gets null and draws the
  // band.
  const it = known(item);
  return (it.type === 'article' ? it.bannerUrl : null) ?? item.imageUrl;
}

function Header({ item }: { item: ExploreItem }) {
  const it = known(item);
  // A service's subtitle is held back from the header; the other types show theirs unless it is
  // null or empty.
  const subtitle = it.type === 'service' ? null : item.subtitle;
  return (
    <View>
      <DetailPicture url={headerPicture(item)} icon={kindIcon(item)} />
      <View style={styles.texts}>
        {item.kicker != null ? <Text style={kickerStyle}>{item.kicker.toUpperCase()}</Text> : null}
        <Text style={titleStyle} accessibilityRole="header">
          {item.title}
        </Text>
        {subtitle != null && subtitle !== '' ? <Text style={subtitleStyle}>{subtitle}</Text> : null}
        {item.priceLabel != null ? <Text style={priceStyle}>{item.priceLabel}</Text> : null}
      </View>
    </View>
  );
}

function DetailPicture({ url, icon }: { url: string | null; icon: IconName }) {
  // Holds the address that failed instead of a plain flag. If "a" fails, the band replaces it;
  // when a reload brings "b", `failed === url` is false again and the new picture gets its own try
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (url == null || failed === url) {
    return (
      <View style={styles.band} testID="detail-band">
        <AppIcon name={icon} size={BAND_ICON} color={palette.yellow} />
      </View>
    );
  }
  // The box has its 16:9 shape before the image arrives, so the text below does not jump: at a
  // width of 320 it is 180 high. `contain` shows the whole picture, with the white background
  // filling what its shape leaves over.
  return (
    <View style={styles.picture}>
      <Image
        testID="detail-picture"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        onError={() => setFailed(url)}
        accessibilityLabel=""
      />
    </View>
  );
}

/**
 * Switching on `type` narrows `it`, so each body component receives its exact type without a cast.
 * A new type needs a case here, or its page shows the header with an empty body.
 */
function body(item: ExploreItem): ReactNode {
  const it = known(item);
  switch (it.type) {
    case 'liveClass':
      return <LiveClassBody live={it} />;
    case 'service':
      return it.detailsHtml != null ? <RichTextView html={it.detailsHtml} /> : null;
    case 'exam':
      return <ExamBody exam={it} />;
    case 'article':
      return <ArticleBody article={it} />;
    default:
      return null;
  }
}

/**
 * The two fixed lists vanish when empty, but a module passes `always`, so its title shows even
 * when it has no classes. Faq answers are HTML and go through FoldingRow, while the list lines are
 * plain text.
 */
function LiveClassBody({ live }: { live: LiveClass }) {
  return (
    <>
      <Facts
        facts={[
          ['Trainer', live.trainerName],
          ['Regular price', live.regularPrice],
        ]}
      />
      {live.summary != null ? <Text style={leadStyle}>{live.summary}</Text> : null}
      {live.descriptionHtml != null ? <RichTextView html={live.descriptionHtml} /> : null}
      <ListBlock title="What you will gain" items={live.outcomes} />
      <ListBlock title="What you need" items={live.requirements} />
      {live.modules.map((module, i) => (
        <ListBlock key={i} title={module.title} items={module.classes} always />
      ))}
      {live.faqs.length > 0 ? (
        <View>
          <BlockHeading text="QUESTIONS" />
          {live.faqs.map((faq, i) => (
            <FoldingRow key={i} title={faq.question} html={faq.answerHtml} />
          ))}
        </View>
      ) : null}
    </>
  );
}

/**
 * The facts are listed in display order, and those that are null drop out inside Facts. The
 * heading is tied to the sections, so it never stands alone above nothing.
 */
function ExamBody({ exam }: { exam: Exam }) {
  return (
    <>
      <Facts
        facts={[
          ['Duration', exam.duration],
          ['Level', exam.level],
          ['Format', exam.format],
          ['Exam fees', exam.fees],
        ]}
      />
      {exam.detailsHtml != null ? <RichTextView html={exam.detailsHtml} /> : null}
      {exam.sections.length > 0 ? (
        <View>
          <BlockHeading text="BEFORE YOU BOOK" />
          {exam.sections.map((section, i) => (
            <FoldingRow key={i} title={section.title} html={section.html} />
          ))}
        </View>
      ) : null}
    </>
  );
}

function ArticleBody({ article }: { article: Article }) {
  // Renamed with a capital because JSX reads a lowercase tag as a built-in element, not as a
  // component held in a variable.
  const { comments: Comments } = useDetailViews();
  return (
    <>
      {article.bodyHtml != null ? <RichTextView html={article.bodyHtml} /> : null}
      {article.tags.length > 0 ? (
        <View style={styles.tags}>
          {article.tags.map((tag, i) => (
            <Tag key={i} label={tag} />
          ))}
        </View>
      ) : null}
      <Comments articleId={article.id} />
    </>
  );
}

/** The facts that are present, in the order given; nothing when none are. */
export function presentFacts(facts: readonly (readonly [string, string | null])[]): [string, string][] {
  // Tests for null only, so an empty string counts as present: `[['Duration', null], ['Level',
  // 'Basic']]` gives `[['Level', 'Basic']]`. The type predicate tells the compiler that the
  // remaining values are strings.
  return facts.filter((fact): fact is [string, string] => fact[1] != null);
}

function Facts({ facts }: { facts: readonly (readonly [string, string | null])[] }) {
  const shown = presentFacts(facts);
  // Returning null, not an empty box, also avoids an extra gap, since the body puts `rowGap`
  // between its rendered children. The labels serve as keys below, so they must differ within one
  // call.
  if (shown.length === 0) return null;
  return (
    <View style={styles.facts} testID="detail-facts">
      {shown.map(([label, value]) => (
        <View key={label} style={styles.fact}>
          <Text style={factLabel}>{label.toUpperCase()}</Text>
          <Text style={factValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

function ListBlock({
  title,
  items,
  always = false,
}: {
  title: string;
  items: readonly string[];
  always?: boolean;
}) {
  // Without `always`, an empty list hides its heading as well.
  if (items.length === 0 && !always) return null;
  return (
    <View style={styles.list}>
      <Text style={listTitle} accessibilityRole="header">
        {title}
      </Text>
      {items.map((line, i) => (
        <View key={i} style={styles.listRow}>
          <View style={styles.dash} />
          <Text style={[textStyles.body, styles.fill]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

function Tag({ label }: { label: string }) {
  return (
    <View style={styles.tag}>
      <Text style={tagText}>{label}</Text>
    </View>
  );
}

function ActionButton({ action, item }: { action: DetailAction; item: ExploreItem }) {
  // Both hooks run for every kind of action, although each case needs one at most, because hooks
  // may not be called inside the switch. useBuy also needs the cubit provider above, so this
  // button works only within the detail screen.
  const { webPages } = useServices();
  const buy = useBuy();
  switch (action.kind) {
    // The options object carries `target` only when the action has one; otherwise it is empty
    // instead of holding a null.
    case 'website':
      return (
        <WebsiteButton
          label={action.label}
          action={() =>
            webPages.openSignedIn(action.purpose, action.target != null ? { target: action.target } : {})
          }
        />
      );
    case 'buy': {
      // The cast is not checked at run time: a 'buy' action must come only with an item that has a
      // `price`, as a live class does. The kind of checkout comes from the action, the rest from
      // the item.
      const live = item as LiveClass;
      return (
        <AppButton
          label={action.label}
          icon="shopping-bag"
          onPressed={() => buy({ id: live.id, kind: action.checkout, price: live.price, title: live.title })}
        />
      );
    }
    // The opener is passed in as a function, so openOutside decides when to call it and this
    // component stays the only place here that touches Linking.
    case 'external':
      return (
        <AppButton
          label={action.label}
          icon="open-in-new"
          kind={action.ink ? AppButtonKind.ink : AppButtonKind.primary}
          onPressed={() => void openOutside(action.url, (url) => Linking.openURL(url))}
        />
      );
    case 'save':
      return <SaveArticleButton article={item as Article} />;
  }
}

/**
 * Derived once when the module loads, outside the components, so rendering does not build these
 * styles again.
 */
const kickerStyle = derive(textStyles.eyebrow, { size: 12 });
const titleStyle = derive(textStyles.display, { size: 26 });
const subtitleStyle = derive(textStyles.small, { color: palette.muted });
const priceStyle = derive(textStyles.cardTitle, { color: palette.red, weight: '800' });
const leadStyle = derive(textStyles.body, { weight: '600' });
const factLabel = derive(textStyles.eyebrow, { size: 11, color: palette.blue });
const factValue = derive(textStyles.body, { weight: '700' });
const listTitle = derive(textStyles.body, { weight: '700' });
const tagText = derive(textStyles.small, { size: 12, weight: '600', color: palette.blue });

/**
 * `fill` on both the page and its scroll view gives the scroll view the height the action bar
 * leaves. Inside the body, `rowGap` does the spacing, so the blocks need no margins of their own
 * between them.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: space.huge },
  band: {
    height: BAND_HEIGHT,
    backgroundColor: palette.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { aspectRatio: 16 / 9, backgroundColor: palette.white },
  texts: { paddingHorizontal: space.l, paddingTop: space.l, rowGap: space.xs },
  body: { paddingHorizontal: space.l, paddingTop: space.md, rowGap: space.md },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  fact: {
    backgroundColor: palette.paper,
    borderRadius: radius.cardInner,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    rowGap: space.xxs,
  },
  list: { rowGap: space.xs },
  listRow: { flexDirection: 'row', alignItems: 'center', columnGap: space.sm },
  dash: { width: space.ml, height: 2, backgroundColor: palette.red },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  tag: {
    borderWidth: 1,
    borderColor: palette.blue,
    borderRadius: radius.round,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
  },
});
