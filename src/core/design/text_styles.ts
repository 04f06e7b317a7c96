import type { TextStyle } from 'react-native';

import { cabinFace, fontFaces, type FontWeight } from './fonts';
import { palette } from './palette';

/** A text style whose weight is drawn by picking the matching face. */
export type AppTextStyle = TextStyle & { fontWeight?: FontWeight };

function cabin(
  size: number,
  weight: FontWeight,
  height: number | null,
  color: string | undefined,
  letterSpacing?: number,
): AppTextStyle {
  return {
    fontFamily: cabinFace(weight),
    fontSize: size,
    fontWeight: weight,
    ...(letterSpacing != null ? { letterSpacing } : {}),
    ...(height != null ? { lineHeight: size * height } : {}),
    ...(color != null ? { color } : {}),
  };
}

export const textStyles = {
  display: cabin(30, '700', 1.05, palette.navy, -0.9),
  title: cabin(21, '700', 1.12, palette.navy, -0.4),
  cardTitle: cabin(17, '700', 1.2, palette.navy, -0.25),
  body: cabin(16, 'normal', 1.45, palette.navy),
  small: cabin(13.5, 'normal', 1.35, palette.slate),
  eyebrow: cabin(12, '700', null, palette.red, 1.4),
  /** No size of its own: it takes the size of the text it goes with. */
  accent: {
    fontFamily: fontFaces.baskervvilleItalic,
    fontStyle: 'italic',
    fontWeight: '400',
    letterSpacing: -0.2,
    color: palette.red,
  } as AppTextStyle,
  note: {
    fontFamily: fontFaces.caveat700,
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 20,
    color: palette.red,
  } as AppTextStyle,
  button: cabin(16, '700', 1.2, undefined),
} as const;

export const { display, title, cardTitle, body, small, eyebrow, accent, note, button } = textStyles;

export type TextStyleChanges = {
  size?: number;
  weight?: FontWeight;
  color?: string;
  /** Line height as a multiple of the size. */
  height?: number;
  letterSpacing?: number;
};

/**
 * A variant of a named style. A new size keeps the style's line height as the
 * same multiple of the size; a new weight on a Cabin style picks that face.
 */
export function derive(style: AppTextStyle, changes: TextStyleChanges): AppTextStyle {
  const out: AppTextStyle = { ...style };
  const oldSize = style.fontSize;
  if (changes.size != null) {
    out.fontSize = changes.size;
    if (style.lineHeight != null && oldSize != null && changes.height == null) {
      out.lineHeight = (style.lineHeight / oldSize) * changes.size;
    }
  }
  if (changes.height != null) {
    const size = out.fontSize;
    if (size != null) out.lineHeight = size * changes.height;
  }
  if (changes.weight != null) {
    out.fontWeight = changes.weight;
    if (style.fontFamily?.startsWith('Cabin_')) out.fontFamily = cabinFace(changes.weight);
  }
  if (changes.color != null) out.color = changes.color;
  if (changes.letterSpacing != null) out.letterSpacing = changes.letterSpacing;
  return out;
}
