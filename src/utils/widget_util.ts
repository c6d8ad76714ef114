/**
 * `WidgetUtil`: the app's view utilities in one static face. Each group lives in its own file
 * under widget/ and is spread in here, so screens write `WidgetUtil.showLoginDialog(...)`.
 */
import { bannerDispatch } from './widget/banner_dispatch';
import { clipboardRecognition } from './widget/clipboard_recognition';
import { loginGate } from './widget/login_gate';
import { viewHelpers } from './widget/view_helpers';

export const WidgetUtil = {
  ...viewHelpers,
  ...loginGate,
  ...bannerDispatch,
  ...clipboardRecognition,
};
