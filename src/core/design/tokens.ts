/**
 * The design system's spacing, corner radii, status colours and slant.
 * Components and screens use these names, never bare numbers or hex values.
 */

/** Space between and around things, in logical pixels. */
export const space = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  md: 12,
  ml: 14,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 28,
  huge: 32,
} as const;

/** Corner radii, by the kind of shape that uses them. */
export const radius = {
  /** Progress bars. */
  bar: 4,
  /** Slanted labels, badges and chips. */
  chip: 5,
  /** Buttons, top-bar buttons, the tab indicator and the shell's marker. */
  control: 7,
  /** The clip inside a card's 1 px border. */
  cardInner: 10,
  /** Cards, input fields, panels and tiles. */
  card: 12,
  /** Bottom sheets. */
  sheet: 16,
  /** The floating bottom bar and pills. */
  floating: 20,
  /** Fully round ends (badges, discs). */
  round: 999,
} as const;

/**
 * Colours of states shown in badges (review results and the like), beside
 * the brand palette. Named by hue and depth so that one colour keeps one name
 * wherever a status uses it.
 */
export const statusColors = {
  sky600: '#0284C7',
  blue600: '#2563EB',
  green500: '#22C55E',
  green600: '#16A34A',
  green700: '#15803D',
  emerald700: '#047857',
  lime500: '#84CC16',
  lime600: '#65A30D',
  violet500: '#8B5CF6',
  violet600: '#7C3AED',
  yellow500: '#EAB308',
  amber600: '#D97706',
  /** The folder sign of the shared files. */
  amber700: '#B7791F',
  /** Amber600's own hue, deep enough for white text on it and for its text on its pale tint. */
  amber750: '#9F5704',
  /** Amber dark enough for small text on white. */
  amber800: '#92400E',
  orange600: '#EA580C',
  red600: '#DC2626',
  red800: '#991B1B',
  slate500: '#64748B',
} as const;

/**
 * The design system's one forward lean, in radians: a horizontal skew about
 * the element's centre that moves the top edge right and the bottom edge left.
 */
export const slant = -0.2126;
export const slantTransform = [{ skewX: `${slant}rad` }];
/** Skews text on a slanted box back upright. */
export const unslantTransform = [{ skewX: `${-slant}rad` }];
