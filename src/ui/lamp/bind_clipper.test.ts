import { afterEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { BindClipper } from './bind_clipper';

afterEach(() => Global.reset());

describe('BindClipper', () => {
  it('centres the spotlight on the bottom-left corner and reaches the pairing button on a 330-wide screen', () => {
    Global.screenWidth = 330;
    const clip = new BindClipper().getClip({ width: 330, height: 200 });
    expect(clip.circle.cx).toBe(0);
    expect(clip.circle.cy).toBe(200);
    // The pairing button's far corner: 57 to the right, 78 up.
    expect(clip.circle.r).toBeCloseTo(96.6075, 4);
    expect(clip.rect).toEqual({ x: 0, y: 0, width: 330, height: 200 });
    expect(clip.fillRule).toBe('evenodd');
  });

  // r = √(78² + a²), worked out by hand for the edge `a` to the right of the corner.
  it.each([
    { screen: 240, a: 48, r: 91.586 },
    { screen: 360, a: 60, r: 98.4073 },
    { screen: 414, a: 65.4, r: 101.7898 },
  ])('a screen $screen wide puts the edge $a to the right of the corner', ({ screen, r }) => {
    expect(new BindClipper(screen).getClip({ width: screen, height: 100 }).circle.r).toBeCloseTo(r, 4);
  });
});
