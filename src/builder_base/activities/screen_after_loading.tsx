import { useEffect, useState, type ReactElement } from 'react';

import { errorReporting } from '../../platform/error_reporting';

interface Props {
  /** Null when what the screen is built from can be read now; otherwise its loading. */
  readonly whenReady: () => Promise<void> | null;
  readonly build: () => ReactElement;
}

/**
 * A screen whose configuration comes in on first use: nothing is drawn until it is there,
 * then the screen. A load that fails is reported and leaves the screen empty; back still
 * leaves it.
 */
export function ScreenAfterLoading({ whenReady, build }: Props) {
  const [loading] = useState(whenReady);
  const [loaded, setLoaded] = useState(loading === null);
  useEffect(() => {
    if (loading === null) return;
    let live = true;
    loading.then(
      () => live && setLoaded(true),
      (error: unknown) => void errorReporting.captureException(error),
    );
    return () => {
      live = false;
    };
    // Asked once, when the screen is first drawn; a later render brings the same values.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return loaded ? build() : null;
}
