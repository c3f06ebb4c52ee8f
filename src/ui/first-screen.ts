// What the app's very first frame draws: only the first screen of the page it starts on. Parts
// below it join in the frame after, so that frame's render, style and layout hold what the phone
// shows; every later page draws whole at once.

import { useEffect, useState } from 'react';
import { afterFirstPaint } from '../lib/state/store/after-paint';

let firstScreenPainted = false;

/** False only while the app's first frame is being drawn; true from the frame after, for good. */
export function useBelowFirstScreen(): boolean {
  const [shown, setShown] = useState(firstScreenPainted);
  useEffect(() => {
    if (shown) return;
    let gone = false;
    afterFirstPaint(() => {
      firstScreenPainted = true;
      if (!gone) setShown(true);
    });
    return () => {
      gone = true;
    };
  }, [shown]);
  return shown;
}

/** Forgets the first frame, for tests. */
export function resetFirstScreen(): void {
  firstScreenPainted = false;
}
