/*
 * Builds the picture card used for offers and owned items, along with the picture and price tag it
 * is made of. MediaCard stacks a WidePicture, a title block and a bottom row, choosing what the
 * row holds from the props it gets. WidePicture remembers the outcome of loading one address and
 * falls back to an icon when there is nothing to show. FillHeight passes a flag through context,
 * and cards below it respond by stretching so that their bottom rows can line up.
 */
import { Image } from 'expo-image';
import { createContext, useContext, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { cabinFace } from '../fonts';
import { PressScale } from '../motion';
import { palette, withAlpha } from '../palette';
import { radius, space } from '../tokens';
import { derive, textStyles } from '../text_styles';
import { AppCard } from './app_card';
import { AppIcon, type IconName } from './app_icon';
import { Skew } from './skew';

/**
 * The default is false, so a card with no FillHeight above it keeps its natural height.
 */
const FillHeightContext = createContext(false);

type FillHeightProps = { children: ReactNode };

/** Marks a row whose cards stretch to one height. */
export function FillHeight({ children }: FillHeightProps) {
  return <FillHeightContext.Provider value={true}>{children}</FillHeightContext.Provider>;
}

/** Whether a `FillHeight` lies above the asking view. */
FillHeight.of = function useFillHeight(): boolean {
  // This calls a React hook, so it must run unconditionally during a component's render, as
  // MediaCard does at its top.
  return useContext(FillHeightContext);
};

type WidePictureProps = {
  url?: string | null;
  icon: IconName;
  /** Fill the box the parent gives (a picture column as tall as its row) instead of keeping the picture's ratio. */
  fill?: boolean;
};

/** A full-width picture with a navy 16:9 fallback. */
export function WidePicture({ url, icon, fill = false }: WidePictureProps) {
  // What is known about one address; a new address starts loading afresh.
  const [known, setKnown] = useState<{ url: string; aspect: number | null; failed: boolean } | null>(null);
  // A record kept for another address is ignored: when the url changes from A to B, mine is null
  // until B reports, so neither A's ratio nor its failure carries over.
  const mine = known != null && known.url === url ? known : null;
  // Null, empty and failed addresses all take the icon fallback. After a failure the Image is no
  // longer mounted, so the same address is not requested again while that record stands.
  if (url == null || url === '' || mine?.failed === true) {
    return (
      <View
        testID="wide-picture-fallback"
        style={[styles.fallback, fill ? styles.filled : { aspectRatio: 16 / 9 }]}
      >
        <AppIcon name={icon} size={44} color={palette.yellow} />
      </View>
    );
  }
  // The box is 16:9 until the picture loads, then takes the picture's own ratio unless fill is
  // set. At a width of 320, a 1000 by 500 picture moves the height from 180 to 160, so content
  // below can shift.
  return (
    <View
      style={[
        fill ? styles.filled : { aspectRatio: mine?.aspect ?? 16 / 9 },
        { backgroundColor: palette.sky },
      ]}
    >
      <Image
        testID="wide-picture"
        source={{ uri: url }}
        // A picture beside its title says nothing more: an empty name keeps it out of the reading order.
        accessibilityLabel=""

        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition="center"
        transition={180}
        onLoad={(e) => {
          // A size with a zero side stores null instead of a ratio, which avoids dividing by zero
          // and leaves the box at 16:9.
          const { width, height } = e.source;
          setKnown({ url, aspect: width > 0 && height > 0 ? width / height : null, failed: false });
        }}
        onError={() => setKnown({ url, aspect: null, failed: true })}
      />
    </View>
  );
}

/** The price counts as free when it reads "free" in any case. */
export function isFreePrice(price: string): boolean {
  // The whole text must match and nothing is trimmed: "FREE" counts, while "free " with a trailing
  // space and "0" do not.
  return price.toLowerCase() === 'free';
}

/**
 * Draws the price on a slanted ground, green with white text when free and yellow with navy text
 * otherwise, and puts the struck old price before it when there is one to compare.
 */
function Tag({ price, oldPrice }: { price: string; oldPrice?: string | null }) {
  const free = isFreePrice(price);
  const tag = (
    <View style={styles.tagSpace}>
      <Skew
        color={free ? palette.green : palette.yellow}
        radius={radius.chip}
        inset={{ horizontal: space.md, vertical: 5 }}
        shadow={{ color: palette.navy, dx: 2, dy: 2 }}
        style={styles.visible}
      >
        <Text style={[priceStyle, { color: free ? palette.white : palette.navy }]}>{price}</Text>
      </Skew>
    </View>
  );
  // A free item shows its tag alone, even when an old price is given.
  if (oldPrice == null || oldPrice === '' || free) return tag;
  return (
    <View style={styles.oldRow}>
      <View>
        <Text style={oldPriceStyle}>{oldPrice}</Text>
        <View pointerEvents="none" style={styles.strike} />
      </View>
      <View style={{ width: 8 }} />
      {tag}
    </View>
  );
}

type PriceTagProps = { text: string };

/** The slanted price tag alone. */
export function PriceTag({ text }: PriceTagProps) {
  // With no old price passed, this draws just the tag, coloured by the same free rule as on a
  // card.
  return <Tag price={text} />;
}

function Pill({ icon, text, color }: MediaPill) {
  // One colour serves the whole pill: at 0.12 alpha for the ground and at full strength for the
  // icon and text.
  return (
    <View style={[styles.pill, { backgroundColor: withAlpha(color, 0.12) }]}>
      <AppIcon name={icon} size={13} color={color} />
      <Text style={[pillStyle, { color }]}>{text}</Text>
    </View>
  );
}

function Badge({ text }: { text: string }) {
  return (
    <Skew
      color={palette.yellow}
      radius={radius.chip}
      inset={{ horizontal: space.m, vertical: 3 }}
      shadow={{ color: palette.navy, dx: 3, dy: 3 }}
      style={styles.visible}
    >
      <Text style={badgeStyle}>{text}</Text>
    </Skew>
  );
}

export type MediaFact = { icon: IconName; text: string };
export type MediaPill = { icon: IconName; text: string; color: string };

type MediaCardProps = {
  title: string;
  imageUrl?: string | null;
  icon: IconName;
  badge?: string | null;
  subtitle?: string | null;
  /**
   * Shown only when there is no footer, no pill and no fact. Without a note an empty Text remains
   * in its place.
   */
  note?: string | null;
  /**
   * A null or blank price, even one of spaces only, puts the arrow where the tag would be.
   */
  price?: string | null;
  /**
   * Has an effect only beside a price that is shown, since the tag draws it.
   */
  oldPrice?: string | null;
  /**
   * Pills take precedence: facts are drawn only when the pills list is empty.
   */
  facts?: readonly MediaFact[];
  pills?: readonly MediaPill[];
  /**
   * Replaces the entire bottom row, so pills, facts, note, price and arrow are all left out when
   * it is given.
   */
  footer?: ReactNode;
  /**
   * Fades the picture alone to 0.55; the badge and the text keep full opacity.
   */
  dimmed?: boolean;
  highlighted?: boolean;
  /**
   * Without a handler the press scaling is switched off too.
   */
  onTap?: () => void;
};

/** A picture card for one offer or owned item. */
export function MediaCard({
  title,
  imageUrl,
  icon,
  badge,
  subtitle,
  note,
  price,
  oldPrice,
  facts = [],
  pills = [],
  footer,
  dimmed = false,
  highlighted = false,
  onTap,
}: MediaCardProps) {
  // Under FillHeight the grow style has to be passed at each level, from PressScale through
  // AppCard and its content to the body; a gap in that chain would stop the stretch. The spacer
  // then takes up the spare height, pushing the bottom row to the card's lower edge.
  const fill = FillHeight.of();
  return (
    <PressScale enabled={onTap != null} style={fill ? styles.grow : null}>
      <AppCard
        onTap={onTap}
        highlighted={highlighted}
        style={fill ? styles.grow : null}
        contentStyle={fill ? styles.grow : null}
      >
        <View style={styles.picture}>
          <View style={{ opacity: dimmed ? 0.55 : 1 }}>
            <WidePicture url={imageUrl} icon={icon} />
          </View>
          <View pointerEvents="none" style={styles.pictureRule} />
          {badge != null ? (
            <View style={styles.badge}>
              <Badge text={badge} />
            </View>
          ) : null}
        </View>
        <View style={[styles.body, fill ? styles.grow : null]}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={titleStyle}>
            {title}
          </Text>
          {subtitle != null && subtitle !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={[subtitleStyle, { marginTop: space.s }]}>
              {subtitle}
            </Text>
          ) : null}
          {fill ? <View testID="media-card-spacer" style={styles.grow} /> : null}
          <View style={{ height: 12 }} />
          {footer ?? (
            <View style={styles.bottomRow}>
              <View style={styles.bottomMain}>
                {pills.length > 0 ? (
                  <View style={[styles.wrap, { columnGap: space.s, rowGap: space.xs }]}>
                    {pills.map((pill, i) => (
                      <Pill key={i} {...pill} />
                    ))}
                  </View>
                ) : facts.length > 0 ? (
                  <View style={[styles.wrap, { columnGap: space.md, rowGap: space.xxs }]}>
                    {facts.map((fact, i) => (
                      <View key={i} style={styles.fact}>
                        <AppIcon name={fact.icon} size={15} color={palette.muted} />
                        <Text style={[metaStyle, { marginLeft: space.xs }]}>{fact.text}</Text>
                      </View>
                    ))}
                  </View>
                ) : (
                  <Text testID="media-card-note" numberOfLines={1} ellipsizeMode="tail" style={metaStyle}>
                    {note ?? ''}
                  </Text>
                )}
              </View>
              {price != null && price.trim() !== '' ? (
                <Tag price={price} oldPrice={oldPrice} />
              ) : (
                <View testID="media-card-arrow" style={styles.arrow}>
                  <AppIcon name="arrow-forward" size={18} color={palette.white} />
                </View>
              )}
            </View>
          )}
        </View>
      </AppCard>
    </PressScale>
  );
}

const titleStyle = derive(textStyles.cardTitle, { size: 18, weight: '800', height: 1.2 });
const subtitleStyle = derive(textStyles.small, { size: 14, height: 1.4, color: palette.muted });
/**
 * Shared by the facts and the note, so the left side of the bottom row reads alike whichever is
 * shown.
 */
const metaStyle = derive(textStyles.small, { weight: '600', color: palette.muted });
const pillStyle = derive(textStyles.small, { size: 12.5, weight: '700' });
const priceStyle = derive(textStyles.cardTitle, { size: 16, weight: '800' });
const oldPriceStyle = derive(textStyles.small, { color: palette.muted });
const badgeStyle = {
  fontFamily: cabinFace('700'),
  fontSize: 13,
  fontWeight: '700',
  color: palette.navy,
} as const;

/**
 * The strike is 2 high and starts at half the text's height, so its margin of -1 centres it: on
 * text 20 high it covers 9 to 11. The grow style sets only flexGrow, which lets a view take spare
 * room while still starting from its natural height.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fallback: { backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  filled: { flex: 1, alignSelf: 'stretch' },
  visible: { overflow: 'visible' },
  picture: { overflow: 'hidden' },
  pictureRule: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 1,
    backgroundColor: palette.edge,
  },
  badge: { position: 'absolute', left: 12, top: 12 },
  body: { paddingHorizontal: space.l, paddingVertical: space.ml, alignItems: 'stretch' },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  bottomMain: { flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  fact: { flexDirection: 'row', alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.floating,
    paddingHorizontal: space.sm,
    paddingVertical: 3,
    columnGap: space.xs,
  },
  tagSpace: { paddingRight: space.xs, flexDirection: 'row' },
  oldRow: { flexDirection: 'row', alignItems: 'center' },
  strike: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 2,
    marginTop: -1,
    backgroundColor: palette.red,
  },
  arrow: {
    width: 32,
    height: 32,
    borderRadius: radius.sheet,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
