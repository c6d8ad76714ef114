import type { ReactNode } from 'react';
import { type TextStyle } from 'react-native';
import { Text } from './fixed_scale_text';

export interface CustomTextProps {
  text: ReactNode;
  color: string;
  fontSize: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  wordSpacing?: number;
  letterSpacing?: number;
  fontWeight?: TextStyle['fontWeight'];
  textDecoration?: TextStyle['textDecorationLine'];
  maxLines?: number;
  softWrap?: boolean;
  overflow?: 'clip' | 'ellipsis' | 'visible';
  textAlign?: TextStyle['textAlign'];
  style?: TextStyle;
  testID?: string;
}

/**
 * Styled text whose every line is exactly `fontSize` × `height` high whatever the font. The
 * system font size setting never changes it.
 */
export function CustomText({
  text,
  color,
  fontSize,
  height = 1.0,
  letterSpacing,
  fontWeight,
  textDecoration,
  maxLines,
  softWrap,
  overflow,
  textAlign,
  style,
  testID,
}: CustomTextProps) {
  const lines = softWrap === false ? 1 : maxLines;
  return (
    <Text
      testID={testID}
      allowFontScaling={false}
      numberOfLines={lines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : overflow === 'clip' ? 'clip' : undefined}
      style={[
        {
          color,
          fontSize,
          lineHeight: fontSize * height,
          letterSpacing,
          fontWeight,
          textDecorationLine: textDecoration,
          textAlign,
          includeFontPadding: false,
        },
        style,
      ]}
    >
      {text}
    </Text>
  );
}
