import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface TrianglePainterProps {
  width: number;
  height: number;
}

/** The bargain bubble's arrow colour. */
export const TRIANGLE_COLOR = '#FF814C';

/** The path of a triangle with its apex down, filling a width × height area. */
export function getTrianglePath(width: number, height: number): string {
  return `M0 0 L${width / 2} ${height} L${width} 0 Z`;
}

/** A downward-pointing filled triangle under the bargain detail's bubble. */
export function TrianglePainter({ width, height }: TrianglePainterProps): React.JSX.Element {
  return (
    <Svg width={width} height={height} testID="bargain-triangle-painter">
      <Path d={getTrianglePath(width, height)} fill={TRIANGLE_COLOR} strokeWidth={1} />
    </Svg>
  );
}
