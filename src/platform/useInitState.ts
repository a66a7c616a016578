import { useEffect, useRef } from 'react';

/** Runs `init` once per mounted page instance (its initState); the returned function is its dispose. */
export function useInitState(init: () => void | (() => void)): void {
  const initRef = useRef(init);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per instance, by design
  useEffect(() => initRef.current(), []);
}
