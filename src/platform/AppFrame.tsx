import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import styles from './AppFrame.module.css';
import { designUnits, frameWidth } from './designUnits';

interface FrameSize {
  width: number;
  height: number;
}

const FRAME_ID = 'app-frame';

/** Where overlays of widgets (pickers, sheets) go, so that they stay inside the phone frame and its units. */
export function appFrameElement(): HTMLElement {
  return document.getElementById(FRAME_ID) ?? document.body;
}

const FrameSizeContext = createContext<FrameSize>({ width: 360, height: 640 });

function windowSize(): FrameSize {
  return { width: frameWidth(window.innerWidth), height: window.innerHeight };
}

/** The phone-shaped frame of the app; it sets `--dp` and `--sp` from its own size and follows resizes. */
export function AppFrame({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(windowSize);
  useLayoutEffect(() => {
    const update = () => setSize(windowSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  const { dp, sp } = designUnits(size.width, size.height);
  return (
    <FrameSizeContext.Provider value={size}>
      <div
        id={FRAME_ID}
        className={styles.frame}
        data-testid="app-frame"
        style={{ width: size.width, height: size.height, '--dp': `${dp}px`, '--sp': `${sp}px` } as React.CSSProperties}
      >
        {children}
      </div>
    </FrameSizeContext.Provider>
  );
}

/** The frame's size in logical pixels. */
export function useFrameSize(): FrameSize {
  return useContext(FrameSizeContext);
}
