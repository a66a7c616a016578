import { describe, expect, it } from 'vitest';
import { designUnits, frameWidth } from './designUnits';

describe('design units', () => {
  it.each([
    { screen: '360x640', width: 360, height: 640, lengthOf720: 360, fontOf28: 14 },
    // a split screen still scales fonts by the 700-pixel floor, not by 600 / 1280
    { screen: '360x600', width: 360, height: 600, lengthOf720: 360, fontOf28: 14 },
    { screen: '720x1280', width: 720, height: 1280, lengthOf720: 720, fontOf28: 28 },
    // a short wide window: fonts follow the height
    { screen: '720x700', width: 720, height: 700, lengthOf720: 720, fontOf28: 28 * (700 / 1280) },
  ])('$screen: 720 dp = $lengthOf720 px, 28 sp = $fontOf28 px', ({ width, height, lengthOf720, fontOf28 }) => {
    const { dp, sp } = designUnits(width, height);
    expect(720 * dp).toBeCloseTo(lengthOf720);
    expect(28 * sp).toBeCloseTo(fontOf28);
  });

  it('keeps a phone-shaped column on a wide window', () => {
    expect(frameWidth(360)).toBe(360);
    expect(frameWidth(1920)).toBeLessThanOrEqual(480);
  });
});
