/*
 * Checks the style and props that CustomText hands to the native text: line height, colour, font
 * scaling and line limit.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomText } from './custom_text';

describe('CustomText', () => {
  // `height` multiplies the font size: 16 * 1.4 = 22.4. Without it the lines are as high as the
  // font, 14.
  it.each([
    [14, undefined, 14],
    [16, 1.4, 22.4],
  ])('size %p with height %p has lines %p high, and ignores the system font size', (fontSize, height, lineHeight) => {
    render(<CustomText text="更新内容" color="#121212" fontSize={fontSize} height={height} />);
    const text = screen.getByText('更新内容');
    expect(text.props.allowFontScaling).toBe(false);
    // Flattening merges nested styles into one object before comparing.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize, lineHeight, color: '#121212' });
  });

  it('keeps to one line when it must not wrap', () => {
    render(<CustomText text="很长的标题" color="#000" fontSize={12} softWrap={false} overflow="ellipsis" />);
    expect(screen.getByText('很长的标题').props.numberOfLines).toBe(1);
  });
});
