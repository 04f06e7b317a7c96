/*
 * Draws a book as a pressable card: cover on top, a thin rule, then a text block of fixed height.
 * The cover falls back to a book icon on navy when there is no URL or the image fails to load.
 * Inside the text block an empty flexible view takes up the spare height, so the note or price
 * sits at the bottom however many lines the title and author fill.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressScale } from '../motion';
import { palette } from '../palette';
import { derive, textStyles } from '../text_styles';
import { radius, space } from '../tokens';
import { AppCard } from './app_card';
import { AppIcon } from './app_icon';
import { PriceTag } from './media_card';

/** The height of a tile's text part in the book grids. */
export const BOOK_TEXT_HEIGHT = 132;
const FADE_MS = 180;

type BookTileProps = {
  title: string;
  /**
   * Null and an empty string both leave the author line out.
   */
  author?: string | null;
  coverUrl?: string | null;
  /**
   * Shown only when `note` is null or undefined.
   */
  price?: string | null;
  /**
   * Takes the price's place: with a note "Owned" and a price "£5", only "Owned" appears. The test
   * is for null, so an empty note hides the price too.
   */
  note?: string | null;
  onTap: () => void;
};

/** One e-book: its 3:4 cover over its title, author and note or price. */
export function BookTile({ title, author, coverUrl, price, note, onTap }: BookTileProps) {
  // Set by the image's load error; the next render then draws the same icon as for a null
  // `coverUrl`.
  const [broken, setBroken] = useState(false);
  return (
    <PressScale enabled style={styles.fill}>
      <AppCard onTap={onTap} style={styles.fill} contentStyle={styles.fill}>
        <View style={styles.column} accessible accessibilityRole="button">
          <View style={styles.cover}>
            {coverUrl != null && !broken ? (
              <Image
                source={{ uri: coverUrl }}
                alt=""
                accessibilityLabel=""
                contentFit="contain"
                transition={FADE_MS}
                onError={() => setBroken(true)}
                style={StyleSheet.absoluteFill}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <View style={[StyleSheet.absoluteFill, styles.blank]}>
                <AppIcon name="book-open" size={40} color={palette.yellow} />
              </View>
            )}
          </View>
          <View style={styles.rule} />
          <View style={styles.texts}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={titleStyle}>
              {title}
            </Text>
            {author != null && author !== '' ? (
              <Text numberOfLines={1} ellipsizeMode="tail" style={authorStyle}>
                {author}
              </Text>
            ) : null}
            <View style={styles.fill} />
            {note != null ? (
              <Text style={noteStyle}>{note}</Text>
            ) : price != null ? (
              <View style={styles.price}>
                <PriceTag text={price} />
              </View>
            ) : null}
          </View>
        </View>
      </AppCard>
    </PressScale>
  );
}

const titleStyle = derive(textStyles.cardTitle, { size: 15 });
const authorStyle = derive(textStyles.small, { color: palette.muted });
const noteStyle = derive(textStyles.small, { weight: '700', color: palette.blue });

/**
 * The cover's height follows from its width, while the text part is fixed with its padding
 * included. A tile 150 wide needs 200 for the cover, 1 for the rule and 132 for the texts, 333 in
 * all.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, borderRadius: radius.card, overflow: 'hidden' },
  cover: { aspectRatio: 3 / 4, backgroundColor: palette.paper },
  blank: { backgroundColor: palette.navy, alignItems: 'center', justifyContent: 'center' },
  rule: { height: 1, backgroundColor: palette.edge },
  texts: { height: BOOK_TEXT_HEIGHT, padding: space.md, gap: space.xs },
  price: { alignItems: 'flex-start' },
});
