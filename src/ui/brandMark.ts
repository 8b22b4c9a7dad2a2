import type { VectorMark } from '@/platform/pdfDocument';

/**
 * The brand mark as flat vector shapes for documents the app draws (assets/brand/mark.svg, each gradient drawn in
 * one of its stops): the rounded badge and the two parts of the monogram, in its 96-unit box.
 */
export const BRAND_MARK: VectorMark = {
  size: 96,
  badge: { x: 3, y: 3, side: 90, radius: 24, fill: '#0d1c32' },
  polygons: [
    { fill: '#e0ae5c', points: [[19.5, 23.5], [76.5, 23.5], [70, 35.5], [26, 35.5]] },
    { fill: '#e0ae5c', points: [[41, 40], [55, 40], [55, 66], [48, 75], [41, 66]] },
  ],
};
