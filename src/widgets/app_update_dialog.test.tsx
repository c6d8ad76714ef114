/*
 * Renders the update dialog with mock callbacks and checks which buttons the forced and the
 * unforced form offer, that a long text scrolls apart from the buttons, and that each button runs
 * its own callback.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppUpdateDialog, type AppUpdateDialogProps } from './app_update_dialog';

/**
 * Hands back the props it rendered, so a test can check the very mocks the dialog received;
 * overrides are spread last and win over the defaults.
 */
function renderDialog(overrides: Partial<AppUpdateDialogProps> = {}) {
  const props: AppUpdateDialogProps = {
    dialogW: 291,
    dialogH: 426,
    buttonH: 45,
    force: false,
    newVersion: '2.1.0',
    updateContent: Array.from({ length: 40 }, (_, i) => `${i + 1}. 改进第${i + 1}项`).join('\n'),
    onCannel: jest.fn(),
    onUpdate: jest.fn(),
    onIgnore: jest.fn(),
    ...overrides,
  };
  render(<AppUpdateDialog {...props} />);
  return props;
}

describe('AppUpdateDialog', () => {
  it.each([
    [false, ['稍后再说', '立即更新', '忽略此版本']],
    [true, ['立即更新']],
  ])('force %p offers %j', (force, offered) => {
    renderDialog({ force });
    // All three labels are looked up, so a forced dialog that still showed 稍后再说 fails too.
    for (const text of ['稍后再说', '立即更新', '忽略此版本']) {
      expect(screen.queryByText(text) !== null).toBe(offered.includes(text));
    }
  });

  it('scrolls a long text inside the panel and keeps the buttons below it', () => {
    renderDialog();
    const content = screen.getByTestId('app-update-content');
    expect(within(content).getByText(/40\. 改进第40项/)).toBeTruthy();
    expect(within(content).queryByText('立即更新')).toBeNull();
  });

  it.each([
    ['稍后再说', 'onCannel'],
    ['立即更新', 'onUpdate'],
    ['忽略此版本', 'onIgnore'],
  ] as const)('%s runs %s', (text, action) => {
    const props = renderDialog();
    fireEvent.press(screen.getByText(text));
    expect(props[action]).toHaveBeenCalledTimes(1);
  });
});
