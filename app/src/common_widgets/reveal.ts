/*
 * Drives an animated value with requestAnimationFrame: state re-renders the caller, while refs
 * keep the live position, the pending frame and the latest callback across renders.
 */
import { useEffect, useRef, useState } from 'react';

const revealMs = 500;

/** A circular reveal's progress from 0 to 1 over half a second, run forward or back from where it stands; `onComplete` at 1. */
export function useReveal(onComplete: () => void) {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const frame = useRef(0);
  const done = useRef(onComplete);
  useEffect(() => {
    done.current = onComplete;
  });
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  const run = (to: 0 | 1) => {
    // Without this, a reversal midway would leave two loops writing opposing values.
    cancelAnimationFrame(frame.current);
    const from = current.current;
    const started = performance.now();
    const step = (now: number) => {
      const travelled = (now - started) / revealMs;
      // From 0.4, 100 ms forward gives 0.4 + 100/500 = 0.6. Clamping makes the value land exactly
      // on `to`, which ends the loop.
      const v = to === 1 ? Math.min(1, from + travelled) : Math.max(0, from - travelled);
      current.current = v;
      setValue(v);
      if (v !== to) frame.current = requestAnimationFrame(step);
      else if (to === 1) done.current();
    };
    frame.current = requestAnimationFrame(step);
  };
  return { value, forward: () => run(1), reverse: () => run(0) };
}
