import { Hct, hexFromArgb, argbFromHex, SchemeTonalSpot } from '@material/material-color-utilities';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppPageTransitions } from './motion';
import { palette } from './palette';
import { radius } from './tokens';
import { derive, textStyles } from './text_styles';
import { fontFaces } from './fonts';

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

function schemeFromSeed(seed: string) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seed)), false, 0);
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primaryContainer: hex(scheme.primaryContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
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
      ...schemeFromSeed(palette.blue),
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
