import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsMounted } from '../ui/useIsMounted';

export interface LoadingFlag {
  /** As rendered: the buttons show it. */
  shown: boolean;
  /** As it is now, for a press: a second press before the next render is refused. */
  isLoading: () => boolean;
  set: (value: boolean) => void;
}

/** One loading state that several actions of a screen share, so that one blocks the others. */
export function useLoadingFlag(): LoadingFlag {
  const [shown, setShown] = useState(false);
  const now = useRef(false);
  const isMounted = useIsMounted();

  const isLoading = useCallback(() => now.current, []);
  const set = useCallback(
    (value: boolean) => {
      now.current = value;
      if (isMounted()) setShown(value);
    },
    [isMounted],
  );

  return useMemo(() => ({ shown, isLoading, set }), [shown, isLoading, set]);
}
