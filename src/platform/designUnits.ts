/** The design all sizes are given in. */
export const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
/** Split screens never scale fonts below this height. */
const MIN_SCALING_HEIGHT = 700;
/** On a wider window the app keeps a phone-shaped column. */
const MAX_FRAME_WIDTH = 480;

interface DesignUnits {
  /** Logical pixels per design pixel of length. */
  dp: number;
  /** Logical pixels per design pixel of font size. */
  sp: number;
}

export function designUnits(width: number, height: number): DesignUnits {
  const dp = width / DESIGN_WIDTH;
  return { dp, sp: Math.min(dp, Math.max(height, MIN_SCALING_HEIGHT) / DESIGN_HEIGHT) };
}

export function frameWidth(windowWidth: number): number {
  return Math.min(windowWidth, MAX_FRAME_WIDTH);
}
