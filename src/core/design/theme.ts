import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppPageTransitions } from './motion';
import { palette } from './palette';
import { radius } from './tokens';
import { derive, textStyles } from './text_styles';
import { fontFaces } from './fonts';
import { tonalScheme } from './tonal_scheme';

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

export type AppTheme = MD3Theme & { app: typeof appThemeExtras };

function schemeRoles() {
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

function fontsFor() {
  const base = configureFonts({ config: { fontFamily: fontFaces.cabin400 } });
  const variant = (style: typeof textStyles.body) => ({
    fontFamily: style.fontFamily ?? fontFaces.cabin400,
    fontSize: style.fontSize ?? 16,
    fontWeight: style.fontWeight === 'normal' ? ('400' as const) : (style.fontWeight ?? '400'),
    letterSpacing: style.letterSpacing ?? 0,
    lineHeight: style.lineHeight ?? Math.round((style.fontSize ?? 16) * 1.2),
  });
  return configureFonts({
    config: {
      ...base,
      titleLarge: variant(textStyles.title),
      bodyLarge: variant(textStyles.body),
      bodyMedium: variant(textStyles.body),
      labelLarge: variant(textStyles.button),
    },
  });
}

/** The app's theme: the Material 3 component set in the app's colours and faces. */
export function buildAppTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...schemeRoles(),
      primary: palette.blue,
      secondary: palette.red,
      surface: palette.white,
      onSurface: palette.navy,
      background: palette.white,
      onBackground: palette.navy,
    },
    fonts: fontsFor(),
    app: appThemeExtras,
  };
}
