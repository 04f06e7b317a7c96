/** The app's colours. Screens and components use them by these names only. */
export const palette = {
  navy: '#14274A',
  red: '#CC2A1D',
  /** The brand red deepened just enough for small text on `yellow` or on its own pale tint. */
  deepRed: '#C3281C',
  slate: '#2C3F63',
  blue: '#214E96',
  yellow: '#FFE66B',
  green: '#0F7A4F',
  line: '#C9D6EA',
  edge: '#9AA8C2',
  sky: '#E3ECF9',
  paper: '#F4F7FC',
  mist: '#DBE5F2',
  muted: '#5B6B86',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

export const { navy, red, slate, blue, yellow, green, line, edge, sky, paper, mist, muted } = palette;

/** A `#RRGGBB` colour with an opacity from 0 to 1, as `#RRGGBBAA`. */
export function withAlpha(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return `${color.slice(0, 7)}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The payment provider's own brand colours, for its pay button only. */
export const payPalColors = {
  gold: '#FFC439',
  darkBlue: '#003087',
  /** Its light blue, deepened in the same hue so that it reads on the gold. */
  lightBlue: '#005C83',
} as const;
