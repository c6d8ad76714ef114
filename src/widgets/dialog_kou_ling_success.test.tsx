/*
 * Checks the share-code dialog's picture choice, its tap reports and its layout arithmetic. The
 * component is rendered without a host, and `renderDialog` records taps in an array so that their
 * order can be compared. Sizes are read from the flattened styles, since no real layout runs in
 * these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ImageUtil } from '../utils/image_util';
import { DialogKouLingSuccess } from './dialog_kou_ling_success';

const images = ImageUtil.sharedInstance();

function renderDialog(topImage?: string | null) {
  const taps: string[] = [];
  render(
    <DialogKouLingSuccess
      topImage={topImage}
      width={303}
      height={330}
      onCloseTap={() => taps.push('close')}
      onWechatTap={() => taps.push('wechat')}
    />,
  );
  return taps;
}

describe('DialogKouLingSuccess', () => {
  // The empty string must fall back like a missing picture, which holds because the component
  // chooses with `||`; `??` would keep the empty name.
  it.each([
    ['no picture', undefined, images.mIconKouLingSuccess],
    ['an empty picture', '', images.mIconKouLingSuccess],
    ['the member invitation picture', images.mIconKouLingMemberLevelSuccess, images.mIconKouLingMemberLevelSuccess],
    ['the bargain picture', images.mIconBargainShareTopBg, images.mIconBargainShareTopBg],
  ])('with %s shows %s at the top', (_, topImage, shown) => {
    renderDialog(topImage);
    const picture = screen.getByTestId('kouling-success-image');
    expect(picture.props.source).toBe(ImageUtil.asset(shown));
    // Guards the line above, which would also pass if the name had no asset and both sides were
    // undefined.
    expect(ImageUtil.asset(shown)).toBeTruthy();
  });

  it('reports each tap and does nothing else', () => {
    const taps = renderDialog();
    expect(screen.getByText('去微信粘贴')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kouling-success-wechat'));
    fireEvent.press(screen.getByTestId('kouling-success-close'));
    expect(taps).toEqual(['wechat', 'close']);
    expect(screen.getByTestId('kouling-success-dialog')).toBeTruthy();
  });

  it('leaves 35 between the card and the close row in its 303 x 330 box', () => {
    renderDialog();
    const box = StyleSheet.flatten(screen.getByTestId('kouling-success-dialog').props.style);
    expect(box).toMatchObject({ width: 303, height: 330, justifyContent: 'space-between' });
    // Two parents up from the picture is the card, so wrapping the picture in another view breaks
    // this lookup. The sum is 330 - 253 - 42 = 35, where 42 is the close row.
    const card = StyleSheet.flatten(screen.getByTestId('kouling-success-image').parent?.parent?.props.style);
    expect(box.height - card.height - 42).toBe(35);
  });

  it.each([303, 280])('fits its picture to a %s wide card, 19 in from each side and above the button', (width) => {
    render(<DialogKouLingSuccess width={width} height={330} onCloseTap={() => undefined} onWechatTap={() => undefined} />);
    // Widths 303 and 280 give pictures of 265 and 242; the height is 169 for both.
    const picture = StyleSheet.flatten(screen.getByTestId('kouling-success-image').props.style);
    // A bundled picture otherwise takes its own size (300 wide) and spills past the card's right edge.
    expect(picture).toMatchObject({ width: width - 2 * 19, marginHorizontal: 19, marginBottom: 19, height: 253 - 19 - 40 - 25 });
  });
});

