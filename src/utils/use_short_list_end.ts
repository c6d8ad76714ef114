import { useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { useLatest } from './use_latest';

/**
 * The end of a list whose rows do not fill it. Such a list cannot be scrolled, so no scroll ever
 * reaches its end, and its own end report is spent on its first layout, while it is still empty:
 * when the rows arrive, it measures the grown content before it counts the new rows as drawn, and
 * does not report again. Give the list these two handlers: `onEnd` runs once per content height
 * whenever the content fits within the list and `ready()` holds (the first page is in).
 */
export function useShortListEnd(onEnd: () => void, ready: () => boolean) {
  const onEndRef = useLatest(onEnd);
  const readyRef = useLatest(ready);
  const sizes = useRef({ list: 0, content: 0, reportedFor: -1 });

  const check = () => {
    const s = sizes.current;
    if (s.list <= 0 || s.content <= 0 || s.content > s.list || s.reportedFor === s.content || !readyRef.current()) return;
    s.reportedFor = s.content;
    onEndRef.current();
  };

  return {
    onLayout: (event: LayoutChangeEvent) => {
      sizes.current.list = event.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_width: number, height: number) => {
      sizes.current.content = height;
      check();
    },
  };
}
