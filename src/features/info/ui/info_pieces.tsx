import type { ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon, type IconName } from '@/core/design/components/app_icon';
import { palette } from '@/core/design/palette';
import { derive, textStyles } from '@/core/design/text_styles';
import { radius, space } from '@/core/design/tokens';

/** How far the lifted cards reach up into the hero band. */
const HERO_OVERLAP = 44;
/** The round holder of a tile's or a title's icon. */
const DISC = 38;
/** The red dash of a bullet line. */
const DASH = 12;

type InfoHeroProps = { eyebrow: string; lead: string; emphasis: string; text?: string };

/** The navy band over an information page, deep enough at its foot for the cards to overlap it. */
export function InfoHero({ eyebrow, lead, emphasis, text }: InfoHeroProps) {
  return (
    <View style={styles.hero}>
      <Text style={styles.eyebrow}>{eyebrow.toUpperCase()}</Text>
      <Text style={styles.title} accessibilityRole="header">
        {`${lead} `}
        <Text style={styles.emphasis}>{emphasis}</Text>
      </Text>
      {text != null ? <Text style={styles.heroText}>{text}</Text> : null}
    </View>
  );
}

type LiftedProps = { children: ReactNode };

/** The page's cards, moved up over the hero's lower edge. */
export function Lifted({ children }: LiftedProps) {
  return <View style={styles.lifted}>{children}</View>;
}

type InfoCardProps = { children: ReactNode; padded?: boolean };

/** A white card of an information page; `padded` gives it inner space. */
export function InfoCard({ children, padded = false }: InfoCardProps) {
  return <View style={[styles.card, padded ? styles.padded : null]}>{children}</View>;
}

type IconTitleProps = { icon: IconName; title: string };

export function IconTitle({ icon, title }: IconTitleProps) {
  return (
    <View style={styles.iconTitle}>
      <View style={styles.disc}>
        <AppIcon name={icon} size={20} color={palette.red} />
      </View>
      <Text style={styles.iconTitleText} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

type BulletProps = { text: string };

export function Bullet({ text }: BulletProps) {
  return (
    <View style={styles.bullet}>
      <View style={styles.dash} />
      <Text style={[textStyles.body, styles.fill]}>{text}</Text>
    </View>
  );
}

/** Hands a mail or dialling link to the phone; what becomes of it is the phone's business. */
function launch(link: string): void {
  Linking.openURL(link).catch(() => undefined);
}

type ContactTileProps = { icon: IconName; label: string; value: string; link: string | null };

/** One contact detail; with a link the whole tile opens it. */
export function ContactTile({ icon, label, value, link }: ContactTileProps) {
  const content = (
    <>
      <View style={styles.disc}>
        <AppIcon name={icon} size={20} color={palette.red} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text style={styles.tileValue}>{value}</Text>
      </View>
      {link != null ? <AppIcon name="north-east" size={20} color={palette.red} /> : null}
    </>
  );
  if (link == null) {
    return <View style={styles.tile}>{content}</View>;
  }
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => launch(link)}
      android_ripple={{ color: 'rgba(20,39,74,0.12)' }}
      style={styles.tile}
    >
      {content}
    </Pressable>
  );
}

export const infoStyles = StyleSheet.create({
  /** A page's one list, which scrolls inside the page on the web too. */
  list: { flex: 1, minHeight: 0 },
  end: { paddingBottom: space.huge * 2 },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hero: {
    backgroundColor: palette.navy,
    paddingHorizontal: space.xl,
    paddingTop: space.xxl,
    paddingBottom: HERO_OVERLAP + space.xxl,
    gap: space.sm,
  },
  eyebrow: derive(textStyles.eyebrow, { color: palette.yellow, letterSpacing: 1.6 }),
  title: derive(textStyles.display, { color: palette.white, weight: 'bold' }),
  emphasis: { ...derive(textStyles.accent, { color: palette.yellow }), fontSize: 34 },
  heroText: derive(textStyles.body, { color: palette.line }),
  lifted: {
    marginTop: -HERO_OVERLAP,
    paddingHorizontal: space.xl,
    gap: space.l,
    alignItems: 'stretch',
  },
  card: {
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    overflow: 'hidden',
    shadowColor: palette.navy,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 2,
  },
  padded: { padding: space.l, gap: space.md },
  iconTitle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radius.round,
    backgroundColor: palette.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTitleText: textStyles.cardTitle,
  bullet: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  dash: { width: DASH, height: 3, marginTop: space.md, backgroundColor: palette.red },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.ml,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.line,
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  tileLabel: { ...derive(textStyles.small, { size: 12, letterSpacing: 1 }), textTransform: 'uppercase' },
  tileValue: derive(textStyles.body, { weight: '600' }),
});
