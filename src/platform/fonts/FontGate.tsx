import type { ReactNode } from 'react';

import type { AppFontsState } from './types';

interface Props {
  useFontsState: () => AppFontsState;
  children: ReactNode;
  /** Drawn while the faces load; nothing by default. */
  fallback?: ReactNode;
}

/** Holds back the first draw until the text and icon faces are ready (or have failed). */
export function FontGate({ useFontsState, children, fallback = null }: Props) {
  const { ready } = useFontsState();
  return <>{ready ? children : fallback}</>;
}
