/*
 * Checks that the wrapped text and input force font scaling off, first directly and then across a
 * complete dialog.
 */
import { render, screen } from '@testing-library/react-native';

import { ShareGoodsDialog } from './clipboard/share_goods_dialog';
import { Text, TextInput } from './fixed_scale_text';
import { goods } from '../../test/fixtures/goods';

describe('texts keep their designed size', () => {
  it('whatever a caller asks, the system font size does not scale a text or an input', () => {
    render(
      <>
        <Text allowFontScaling>标题</Text>
        <TextInput allowFontScaling testID="input" />
      </>,
    );
    // The wrappers set the prop after spreading the caller's, so the `true` passed above is
    // overridden.
    expect(screen.getByText('标题').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('input').props.allowFontScaling).toBe(false);
  });

  it('holds for the texts of a whole dialog', () => {
    const none = () => undefined;
    render(<ShareGoodsDialog item={goods()} hasGoods onColsed={none} onShowGoods={none} onSearchGoods={none} />);
    const texts = screen.UNSAFE_root.findAll((node: { type: unknown }) => node.type === 'Text');
    // Without this, the loop below would pass on an empty list. The filter keeps host texts, where
    // the final prop value arrives.
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text.props.allowFontScaling).toBe(false);
  });
});
