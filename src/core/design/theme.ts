/*
 * Joins the palette, corner radii, text styles, page transitions and tonal roles into one theme
 * object. Label styles and the extras are built once at import, so each built theme shares the
 * same `app` object. The `colors` half is assembled on each call: the tonal roles are reshaped
 * first, then the brand colours are laid over them.
 */
import { AppPageTransitions } from './page_motion';
import { palette } from './palette';
import { radius } from './tokens';
import { derive, textStyles } from './text_styles';
import { tonalScheme } from './tonal_scheme';

/**
 * Deriving from the small style keeps its 1.35 line height: 13.5 becomes 11.5, so 18.225 becomes
 * 15.525. The weight also swaps the Cabin face.
 */
const navLabel = {
  selected: derive(textStyles.small, { size: 11.5, weight: '700', color: palette.navy }),
  unselected: derive(textStyles.small, { size: 11.5, weight: '600', color: palette.slate }),
};

const railLabel = {
  selected: derive(textStyles.small, { size: 11.5, weight: '700', color: palette.white }),
  unselected: derive(textStyles.small, { size: 11.5, weight: '600', color: palette.mist }),
};

/** What the app's theme holds beyond the stock component set's own roles. */
export const appThemeExtras = {
  pageBackground: palette.white,
  divider: { color: palette.line, space: 1, thickness: 1 },
  input: {
    filled: true,
    fillColor: palette.white,
    contentInset: 14,
    borderRadius: radius.card,
    labelGap: 4,
    border: { color: palette.edge, width: 1 },
    focusedBorder: { color: palette.blue, width: 1.8 },
    errorBorder: { color: palette.red, width: 1 },
    focusedErrorBorder: { color: palette.red, width: 1.8 },
    labelStyle: textStyles.body,
    errorStyle: derive(textStyles.small, { color: palette.red }),
  },
  navigationBar: {
    background: palette.white,
    surfaceTint: 'transparent',
    indicator: palette.sky,
    label: navLabel,
  },
  navigationRail: {
    background: palette.navy,
    indicator: palette.white,
    label: railLabel,
    iconColor: { selected: palette.navy, unselected: palette.mist },
  },
  pageTransitions: AppPageTransitions,
} as const;

export type AppTheme = {
  colors: ReturnType<typeof schemeRoles> & {
    primary: string;
    secondary: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
  };
  app: typeof appThemeExtras;
};

function schemeRoles() {
  // The four container tones leave the flat roles here and come back only as elevation levels,
  // where levels 3 and 4 share one tone.
  const { surfaceContainerLow, surfaceContainer, surfaceContainerHigh, surfaceContainerHighest, ...roles } =
    tonalScheme;
  return {
    ...roles,
    elevation: {
      level0: 'transparent',
      level1: surfaceContainerLow,
      level2: surfaceContainer,
      level3: surfaceContainerHigh,
      level4: surfaceContainerHigh,
      level5: surfaceContainerHighest,
    },
  };
}

/** The app's theme: the tonal colour roles of its seed, with the brand's own over the main ones. */
export function buildAppTheme(): AppTheme {
  // The spread must come first, since later keys win; placed last, it would put back any tonal
  // role of the same name, such as `primary`.
  return {
    colors: {
      ...schemeRoles(),
      primary: palette.blue,
      secondary: palette.red,
      surface: palette.white,
      onSurface: palette.navy,
      background: palette.white,
      onBackground: palette.navy,
    },
    app: appThemeExtras,
  };
}
