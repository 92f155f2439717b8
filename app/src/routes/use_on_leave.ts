import { useEffect, useRef } from 'react';
import { AppNavigator } from './navigator';
import { useNavEntry } from './navigator_view';

/**
 * Runs `onLeave` once, when the page (or modal) this view sits on leaves the navigator's stack, whatever took it
 * off: its own close button, the phone's back gesture, or a flow that replaced the stack. The latest `onLeave`
 * given is the one that runs.
 */
export function useOnLeave(onLeave: () => void): void {
  const entry = useNavEntry();
  const latest = useRef(onLeave);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    if (!entry) return;
    const stop = AppNavigator.subscribe(() => {
      if (AppNavigator.entries().some((e) => e.key === entry.key)) return;
      stop();
      latest.current();
    });
    return stop;
  }, [entry]);
}
