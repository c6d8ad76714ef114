import { useMemo, useRef } from 'react';

/**
 * A code typed while its SMS send is still answering. The code field is on screen (and may hold
 * the keyboard) during the send, so a quick typist or the code autofill can complete a code
 * before its message id is known: such a code goes on once the send has answered, with that id,
 * and not at all when the send failed or the code was changed meanwhile.
 */
export function useCodeAfterSend() {
  const runningSend = useRef<Promise<boolean> | null>(null);
  const latestCode = useRef('');
  return useMemo(
    () => ({
      /** A send started; it gives whether the code was sent (its id then stored). */
      sending(send: Promise<boolean>): void {
        runningSend.current = send;
        void send.then(() => {
          if (runningSend.current === send) runningSend.current = null;
        });
      },
      codeChanged(code: string): void {
        latestCode.current = code;
      },
      /** Whether a completed code may go on now: at once without a running send, else after it. */
      async mayUse(code: string): Promise<boolean> {
        const send = runningSend.current;
        if (!send) return true;
        return (await send) && latestCode.current === code;
      },
    }),
    [],
  );
}
