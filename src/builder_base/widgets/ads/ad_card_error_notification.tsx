import { createContext, useCallback, useContext, type ReactNode } from 'react';

/** Sent up the tree by a native-ad card that could not get an ad. */
export class AdCardErrorNotification {
  constructor(
    /** Key of the failing card in its grid. */
    readonly cardKey: string,
    readonly message: string,
  ) {}
}

type Dispatch = (notification: AdCardErrorNotification) => void;

const NearestListener = createContext<Dispatch | null>(null);

/**
 * Receives the notices of the cards below it. `onNotification` answers true to
 * stop a notice; otherwise it travels on to the next listener up.
 */
export function AdCardErrorNotificationListener({
  onNotification,
  children,
}: {
  onNotification: (notification: AdCardErrorNotification) => boolean;
  children: ReactNode;
}) {
  const parent = useContext(NearestListener);
  const dispatch = useCallback<Dispatch>(
    (notification) => {
      if (!onNotification(notification)) parent?.(notification);
    },
    [onNotification, parent],
  );
  return <NearestListener.Provider value={dispatch}>{children}</NearestListener.Provider>;
}

/** Sends a notice to the nearest listener above; without one it goes nowhere. */
export function useAdCardErrorNotifier(): Dispatch {
  const nearest = useContext(NearestListener);
  return useCallback<Dispatch>((notification) => nearest?.(notification), [nearest]);
}
