/*
 * Paints a navy panel behind a tab screen's heading and fits that heading to the width available.
 * InkHeader measures itself through onLayout and hands the size to InkPaint, which draws the rules
 * and stripes as SVG behind the children. PageHeader fills the panel with a heading, trailing
 * content, subtitle and chips. ScaleDown takes two measurements of its own, the room given and the
 * heading's natural size, and derives one scale from them.
 */
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Polygon, Rect } from 'react-native-svg';

import { palette } from '../palette';
import { derive, textStyles, type AppTextStyle } from '../text_styles';
import { space } from '../tokens';
import { Heading } from './headings';
import { useSystemInsets } from './top_bar';

/** The y positions of the panel's faint rules: every multiple of 34 below its height. */
export function inkRules(height: number): number[] {
  // A height of 100 gives 34 and 68. A height of 102 gives the same two, since the bound is
  // strict, and 34 or less gives an empty list.
  const rules: number[] = [];
  for (let y = 34; y < height; y += 34) rules.push(y);
  return rules;
}

/**
 * Returns the SVG points of a slanted band whose top edge is shifted right by c and bottom edge
 * left by c, so its middle stays at the inset. With width 400, height 200, inset 38 and stripe 46,
 * x0 is 316 and c is 21.26: the top runs from 337.26 to 383.26, the bottom from 294.74 to 340.74.
 */
function stripe(width: number, height: number, rightInset: number, stripeWidth: number): string {
  const x0 = width - rightInset - stripeWidth;
  const c = (height * 0.2126) / 2;
  return [
    [x0 + c, 0],
    [x0 + stripeWidth + c, 0],
    [x0 + stripeWidth - c, height],
    [x0 - c, height],
  ]
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
}

function InkPaint({ width, height }: { width: number; height: number }) {
  // The size is zero until the first layout event; until then the panel's own navy background
  // shows.
  if (width <= 0 || height <= 0) return null;
  // Later SVG children cover earlier ones, so the order must stay base, rules, stripes.
  return (
    <Svg testID="ink-paint" width={width} height={height} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={width} height={height} fill={palette.navy} />
      {inkRules(height).map((y) => (
        <Rect
          key={y}
          testID="ink-rule"
          x={0}
          y={y}
          width={width}
          height={1}
          fill={palette.white}
          opacity={0.055}
        />
      ))}
      <Polygon points={stripe(width, height, 38, 46)} fill={palette.red} opacity={0.9} />
      <Polygon points={stripe(width, height, 18, 12)} fill={palette.blue} />
    </Svg>
  );
}

type InkHeaderProps = { children: ReactNode };

/** The navy ruled panel with two slanted stripes at the top of tab screens. */
export function InkHeader({ children }: InkHeaderProps) {
  // The insets are added to the content's padding only, so the paint still reaches the panel's
  // edges.
  const insets = useSystemInsets();
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <View
      style={styles.panel}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        // Returning the old object for an unchanged size lets React skip a needless render.
        setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
      }}
    >
      <StatusBar style="light" />
      <InkPaint width={size.width} height={size.height} />
      <View
        style={{
          paddingTop: insets.top + 16,
          paddingLeft: insets.left + 20,
          paddingRight: insets.right + 20,
          paddingBottom: space.xl,
        }}
      >
        {children}
      </View>
    </View>
  );
}

type PageHeaderProps = {
  lead: string;
  accent?: string;
  subtitle?: string;
  trailing?: ReactNode;
  chips?: ReactElement;
  style?: AppTextStyle;
};

/** The header of the main tab screens. */
export function PageHeader({
  lead,
  accent,
  subtitle,
  trailing,
  chips,
  style = textStyles.display,
}: PageHeaderProps) {
  return (
    <InkHeader>
      <View style={styles.column}>
        <View style={styles.headingRow}>
          <ScaleDown>
            <Heading lead={lead} accent={accent} style={style} onDark />
          </ScaleDown>
          {trailing}
        </View>
        {subtitle != null ? <Text style={subtitleStyle}>{subtitle}</Text> : null}
        {chips != null ? <View style={styles.chips}>{chips}</View> : null}
      </View>
    </InkHeader>
  );
}

/**
 * Lays its child out on one line at its natural width and scales it down
 * (never up) to the width it is given, anchored at the start.
 */
function ScaleDown({ children }: { children: ReactNode }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState({ width: 0, height: 0 });
  // With 300 of room and a natural width of 400 the scale is 0.75, and a height of 40 becomes 30.
  // Before either measurement arrives, or when the heading fits, it is 1.
  const scale = room > 0 && natural.width > room ? room / natural.width : 1;
  return (
    <View
      style={[styles.fit, natural.height > 0 ? { height: natural.height * scale } : null]}
      onLayout={(e) => setRoom(e.nativeEvent.layout.width)}
    >
      <View
        testID="page-header-heading"
        style={[styles.natural, { transform: [{ scale }], transformOrigin: 'left bottom' }]}
      >
        <View
          onLayout={(e) => {
            // Layout events report the size before transforms, so the scale never feeds back into
            // this measurement.
            const { width, height } = e.nativeEvent.layout;
            setNatural((old) => (old.width === width && old.height === height ? old : { width, height }));
          }}
        >
          {children}
        </View>
      </View>
    </View>
  );
}

const subtitleStyle = { ...derive(textStyles.small, { color: palette.mist }), marginTop: space.xs };

/**
 * The natural style is 4000 wide so the heading isn't squeezed to the room while measured. Being
 * absolute, it adds no height to its parent, which is why ScaleDown sets that height itself.
 */
const styles = StyleSheet.create({
  panel: { overflow: 'hidden', backgroundColor: palette.navy },
  column: { alignItems: 'flex-start', paddingBottom: space.md, alignSelf: 'stretch' },
  headingRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
  fit: { flex: 1, overflow: 'visible', justifyContent: 'flex-end' },
  natural: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 4000,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  chips: { marginTop: space.l, alignSelf: 'stretch' },
});
