import { cappedFontScale, MAX_FONT_SCALE } from './fontScaleCap';
import { webTextScale } from './textScale.web';

it.each([
  // A 414-pixel window at 100 %, 200 % and 400 % zoom: the frame narrows, text keeps its size.
  [1, 16, 1],
  [0.5, 16, 2],
  [0.25, 16, 4],
  // A wider frame scales text up by itself; the factor stays 1.
  [1.5, 16, 1],
  // The browser's text size "large" (20 px) on top.
  [1, 20, 1.25],
  [0.5, 20, 2.5],
  // Before the frame is known (the page drawn at build time).
  [0, 16, 1],
])(
  'a frame %p of the design width with a %p px root draws text %p times its design units',
  (frame, root, scale) => {
    expect(webTextScale(frame, root)).toBeCloseTo(scale);
  },
);

it.each([
  [0.85, 1],
  [1, 1],
  [1.3, 1.3],
  [3.1, MAX_FONT_SCALE],
])('the phone text size %p is drawn at %p', (fontScale, drawn) => {
  expect(cappedFontScale(fontScale)).toBe(drawn);
});
