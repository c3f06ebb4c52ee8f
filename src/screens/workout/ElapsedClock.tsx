// The running time of a live session in the workout header: minutes and seconds since the start,
// ticking each second while the page is visible and catching up when it shows again.

import { useEffect, useState } from 'react';
import { elapsedClockText } from '../../lib/session/workout-nav';

export function ElapsedClock({ start }: { start: unknown }) {
  const [text, setText] = useState('0:00');
  useEffect(() => {
    const tick = () => setText(elapsedClockText(start, Date.now()));
    tick();
    const timer = setInterval(() => {
      if (document.visibilityState !== 'hidden') tick();
    }, 1000);
    const onVisible = () => {
      if (document.visibilityState === 'visible') tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [start]);
  return (
    <span className="wk-clock" role="timer">
      {text}
    </span>
  );
}
