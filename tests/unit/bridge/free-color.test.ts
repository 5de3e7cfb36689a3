/*
 * Checks the conversion between six-digit hex colours and hue (0 to 360), saturation and value
 * (both 0 to 100), first reading, then the round trip.
 */
import { describe, expect, it } from 'vitest';
import { hexOfHsv, hsvOfHex } from '../../../app/src/bridge/widgets/color-values';

describe('the free picker colours', () => {
  it.each([
    { why: 'pure red sits at hue 0', hex: 'ff0000', hsv: { h: 0, s: 100, v: 100 } },
    { why: 'green is a third of the way round', hex: '00ff00', hsv: { h: 120, s: 100, v: 100 } },
    { why: 'a magenta wraps below 360', hex: 'ff00ff', hsv: { h: 300, s: 100, v: 100 } },
    { why: 'a dark orange', hex: '804000', hsv: { h: 30, s: 100, v: 50.2 } },
    { why: 'a grey has no saturation and keeps hue 0', hex: '808080', hsv: { h: 0, s: 0, v: 50.2 } },
    { why: 'black has no brightness', hex: '000000', hsv: { h: 0, s: 0, v: 0 } },
  ])('reads $why', ({ hex, hsv }) => {
    const read = hsvOfHex(hex);
    // Zero digits allows a difference below 0.5, enough for 128 / 255 = 50.196 against 50.2.
    expect(read.h).toBeCloseTo(hsv.h, 0);
    expect(read.s).toBeCloseTo(hsv.s, 0);
    expect(read.v).toBeCloseTo(hsv.v, 0);
  });

  it.each(['ff0000', '00ff00', '0000ff', 'f60019', '1a2b3c', 'ffffff', '000000', '7f7f80'])(
    'writes %s back as it was read',
    (hex) => {
      // Exact, unlike the reading above: rounding hue, saturation or value too early could shift a
      // channel by one.
      expect(hexOfHsv(hsvOfHex(hex))).toBe(hex);
    },
  );

  it('writes any hue at zero brightness as black, whatever its saturation', () => {
    expect(hexOfHsv({ h: 210, s: 80, v: 0 })).toBe('000000');
  });
});
