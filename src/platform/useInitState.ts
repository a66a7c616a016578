import { useEffect, useRef } from 'react';

/** Runs `init` once per mounted page instance (its initState); the returned function is its dispose. */
// biome-ignore lint/suspicious/noConfusingVoidType: an init with no dispose returns nothing at all
export function useInitState(init: () => void | (() => void)): void {
  const initRef = useRef(init);
  useEffect(() => initRef.current(), []);
}
