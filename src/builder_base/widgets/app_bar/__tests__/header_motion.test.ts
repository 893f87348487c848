import { headerMotionAt } from '../header_motion';

describe('collapsing header motion', () => {
  // A header of 56 under a 24-pixel status bar: it slides away with the content and
  // its toolbar fades over the 56 pixels it takes to slide under the status bar.
  test.each([
    [-30, 0, 1],
    [0, 0, 1],
    [28, -28, 0.5],
    [56, -56, 0],
    [80, -80, 0],
    [500, -80, 0],
  ])('scrolled by %p: moved by %p, toolbar opacity %p', (offset, translateY, opacity) => {
    const motion = headerMotionAt(offset, 80, 24);
    expect(motion.translateY).toBeCloseTo(translateY);
    expect(motion.toolbarOpacity).toBeCloseTo(opacity);
  });

  // With reduced motion nothing moves by degrees: whole until half the toolbar has scrolled, then gone.
  test.each([
    [0, 0, 1],
    [27.9, 0, 1],
    [28, -80, 0],
    [500, -80, 0],
  ])(
    'with reduced motion, scrolled by %p: moved by %p, opacity %p',
    (offset, translateY, opacity) => {
      expect(headerMotionAt(offset, 80, 24, true)).toEqual({ translateY, toolbarOpacity: opacity });
    },
  );
});
