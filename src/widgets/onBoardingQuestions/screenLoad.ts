// The load step of the server-driven onboarding screens: after the first frame (a zero-length
// delay) read the configuration, then show the screen. Nothing runs on a screen already gone.
import { useEffect, useRef, useState } from 'react';

/** Runs `load` once after the first frame; true once it has finished. */
export function useScreenLoad(load: () => Promise<void>): boolean {
  const [loaded, setLoaded] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    let mounted = true;
    const timer = setTimeout(async () => {
      await latest.current();
      if (mounted) setLoaded(true);
    }, 0);
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, []);
  return loaded;
}
