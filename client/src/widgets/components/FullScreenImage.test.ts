import { expect, it } from 'vitest';
import { fitPicture } from './FullScreenImage';

const page = { width: 390, height: 780 };

it.each([
  // A wide picture fits by width; covering needs its height to fill the page: 780 / 195 = 4 × the fit.
  { natural: { width: 800, height: 400 }, fit: { width: 390, height: 195 }, maxScale: 8 },
  // A tall one fits by height, covering by width: 390 / 195 = 2 × the fit.
  { natural: { width: 100, height: 400 }, fit: { width: 195, height: 780 }, maxScale: 4 },
  // Same shape as the page: fitting is covering.
  { natural: { width: 195, height: 390 }, fit: { width: 390, height: 780 }, maxScale: 2 },
])(
  'a $natural.width × $natural.height picture fits at $fit.width × $fit.height and zooms to $maxScale ×',
  ({ natural, fit, maxScale }) => {
    const result = fitPicture(page, natural);
    expect(result.width).toBeCloseTo(fit.width);
    expect(result.height).toBeCloseTo(fit.height);
    expect(result.maxScale).toBeCloseTo(maxScale);
  },
);
