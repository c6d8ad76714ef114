import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface TrianglePainterProps {
  width: number;
  height: number;
  color?: string;
}

export const TRIANGLE_COLOR = '#FF005C';

/** The path of an upward triangle filling a width × height area. */
export function trianglePath(width: number, height: number): string {
  return `M${width / 2} 0 L0 ${height} L${width} ${height} Z`;
}

/** An upward-pointing filled triangle, so the card under it reads as a bubble pointing up. */
export function TrianglePainter({ width, height, color = TRIANGLE_COLOR }: TrianglePainterProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} testID="triangle-painter">
      <Path d={trianglePath(width, height)} fill={color} />
    </Svg>
  );
}
