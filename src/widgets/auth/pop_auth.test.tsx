/*
 * Runs the same two tests on both authorisation pop-ups, which differ in title, explanation and
 * pictures, and so covers the card they share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PopAuthPdd } from './pop_auth_pdd';
import { PopAuthTaoBao } from './pop_auth_tao_bao';

describe.each([
  ['PopAuthTaoBao', PopAuthTaoBao, '前往淘宝授权', /^因淘宝官方政策要求/, 'images/icon_auth_tb_arrow.png', 'images/icon_auth_taobao.png'],
  ['PopAuthPdd', PopAuthPdd, '前往拼多多授权', /^因拼多多官方政策要求/, 'images/icon_auth_pdd_arrow.png', 'images/icon_auth_pdd.png'],
])('%s', (_name, View, title, explanation, arrow, logo) => {
  it('shows the app logo, the arrow and the platform logo, the title twice and the explanation', () => {
    render(<View onTap={jest.fn()} onClose={jest.fn()} />);
    for (const path of ['images/icon_auth_tamborelium.png', arrow, logo]) {
      expect(screen.getByTestId(`picture:${path}`)).toBeTruthy();
    }
    // The title serves as both heading and button label, hence two matches.
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(explanation)).toBeTruthy();
  });

  it('runs onTap on every button tap and closes only on a tap elsewhere', () => {
    const onTap = jest.fn();
    const onClose = jest.fn();
    render(<View onTap={onTap} onClose={onClose} />);
    fireEvent.press(screen.getByTestId('pop-auth-button'));
    fireEvent.press(screen.getByTestId('pop-auth-button'));
    // The inner button takes the press, so the surrounding area's close handler does not run.
    expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([2, 0]);
    // The explanation has no press handler of its own, so the press reaches the surrounding area:
    // one close, and onTap stays at two.
    fireEvent.press(screen.getByText(explanation));
    expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([2, 1]);
  });
});
