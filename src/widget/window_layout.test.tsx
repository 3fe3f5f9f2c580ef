import { fitPicture, pictureHeight, windowLayout } from './window_layout';

describe('the window layout', () => {
  it.each([
    // window, column: a phone's fills it, a wider window's stops at the reading width
    [320, 640, 320],
    [412, 915, 412],
    [673, 841, 640],
    [1280, 800, 640],
  ])('a %i×%i window has a column %i wide', (width, height, column) => {
    expect(windowLayout(width, height)).toEqual({ width, height, columnWidth: column });
  });

  it.each([
    // the place card's picture (396 × 220 on a phone) and the detail's photo (412 × 320)
    [396, 396 / 220, 843, 220],
    [624, 396 / 220, 728, 347],
    [624, 396 / 220, 340, 204],
    [412, 412 / 320, 843, 320],
    [412, 412 / 320, 368, 221],
  ])('a picture %i wide at shape %f in a window %i high is %i high', (w, shape, h, expected) => {
    expect(pictureHeight(w, shape, h)).toBe(expected);
  });

  it('a picture drawn whole shrinks as a whole in a short window', () => {
    expect(fitPicture(350, 350 / 300, 843, 0.36)).toEqual({ width: 350, height: 300 });
    expect(fitPicture(350, 350 / 300, 368, 0.36)).toEqual({ width: 155, height: 132 });
  });
});
