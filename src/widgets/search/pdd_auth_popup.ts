/**
 * The Pinduoduo authorisation pop-up as the search results open it: the same pop-up and binding
 * as `AuthUtil.showPddAuthDialog`, but the screen keeps the dialog's own handle, so that the
 * return from Pinduoduo closes exactly this pop-up, and only while it is still open.
 */
import { createElement } from 'react';

import { AuthUtil } from '../../utils/auth_util';
import { PopAuthPdd } from '../auth/pop_auth_pdd';
import { showDialog } from '../dialog_host';

export interface PddAuthPopup {
  /** True once the button opened Pinduoduo; false when that failed or the pop-up was closed without it. */
  result: Promise<boolean>;
  /** Closes the pop-up (nothing when it is already closed). */
  close(): void;
}

export function openPddAuthPopup(): PddAuthPopup {
  let answer: (value: boolean) => void = () => undefined;
  const result = new Promise<boolean>((resolve) => {
    let answered = false;
    answer = (value) => {
      if (answered) return;
      answered = true;
      resolve(value);
    };
  });
  const onTap = () => {
    AuthUtil.bindPdd().then(answer, () => answer(false));
  };
  const handle = showDialog((close) => createElement(PopAuthPdd, { onTap, onClose: close }), { barrierDismissible: true });
  void handle.closed.then(() => answer(false));
  return { result, close: handle.close };
}
