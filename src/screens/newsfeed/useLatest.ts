import { useLayoutEffect, useRef, type RefObject } from 'react';

/** A reference that holds the value of the last drawing, for callbacks that finish later. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
