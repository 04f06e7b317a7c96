/*
 * Measures the box it fills and then paints a radial gradient of exactly that size over it. The
 * first render is an empty view, because the gradient needs real pixel measures.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

import { mediaColors } from '@/core/design';

/** A dark radial shade over the picture; touches pass through it. */
export function PausedShade() {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The radius is 0.9 of the shorter side: a 400 by 200 box gives 180, so the outer 20 at the left
  // and right ends lie beyond it and take the plain edge colour.
  const reach = 0.9 * Math.min(size.width, size.height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" onLayout={onLayout} testID="paused-shade">
      {size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>
            <RadialGradient
              id="shade"
              cx={size.width / 2}
              cy={size.height / 2}
              r={reach}
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={mediaColors.shadeCentre.slice(0, 7)} stopOpacity={0x59 / 255} />
              <Stop offset="1" stopColor={mediaColors.shadeEdge.slice(0, 7)} stopOpacity={0xb8 / 255} />
            </RadialGradient>
          </Defs>
          <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#shade)" />
        </Svg>
      ) : null}
    </View>
  );
}
