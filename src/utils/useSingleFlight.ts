import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted';

/** Starts the work unless earlier work of the same flight is still under way. */
export type Flight = (work: () => unknown) => void;

/**
 * One run at a time for the controls of a screen: taps while the work runs are ignored.
 *
 * A tap that opens a page hands over the push itself (`() => push(...)`), so the flight
 * lasts until that page has closed, however it closes (its back button, the phone's back,
 * the browser's back). And whatever the work returns, the flight also lasts while the
 * screen is covered by a page it opened: it ends only once the screen is on top again.
 * Work that resolves to `true` keeps the flight for good (its page is leaving). A failure
 * ends the flight; the REST clients have already shown the server's message.
 */
export function useSingleFlight(): [pending: boolean, run: Flight] {
  const navigation = useContext(NavigationContext);
  const busy = useRef(false);
  const [pending, setPending] = useState(false);
  const alive = useMounted();
  const waiting = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      waiting.current?.();
      waiting.current = null;
    },
    [],
  );

  const run = useCallback<Flight>(
    (work) => {
      if (busy.current) return;
      busy.current = true;
      setPending(true);
      const land = () => {
        busy.current = false;
        if (alive.current) setPending(false);
      };
      const settle = (held: unknown) => {
        if (held === true || !alive.current) return;
        if (!navigation || navigation.isFocused()) {
          land();
          return;
        }
        // Covered by a page the work opened: free again when the screen is back on top.
        const stop = navigation.addListener('focus', () => {
          stop();
          waiting.current = null;
          land();
        });
        waiting.current = stop;
      };
      let started: unknown;
      try {
        // Started at once, in the tap's own turn: a push lands before the next tap is read.
        started = work();
      } catch (e) {
        started = Promise.reject(e);
      }
      Promise.resolve(started).then(settle, (e: unknown) => {
        console.log('tap work failed:', e instanceof Error ? e.message : String(e));
        settle(undefined);
      });
    },
    [navigation, alive],
  );
  return [pending, run];
}
