/*
 * Paints a row of colours as a horizontal SVG gradient behind its siblings; it ignores touches, so
 * taps reach the button it decorates.
 */
import React, { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface Props {
  /** Left to right, evenly spaced. */
  colors: string[];
  radius?: number;
}

/** A left-to-right gradient of several colours that fills its parent (placed first). */
export function GradientStops({ colors, radius = 0 }: Props): React.JSX.Element {
  // Strips signs such as colons that `useId` may add, so the `url(#...)` reference below stays
  // plain.
  const id = `g${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  // At least 1: a single colour gets offset 0/1 rather than 0/0.
  const last = Math.max(1, colors.length - 1);
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="0">
          {colors.map((color, i) => (
            <Stop key={i} offset={String(i / last)} stopColor={color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" rx={radius} ry={radius} fill={`url(#${id})`} />
    </Svg>
  );
}
