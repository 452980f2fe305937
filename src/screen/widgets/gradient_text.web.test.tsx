import { darkGradient, defaultTextGradient } from '../../utils/app_colors';
import { gradientCss } from './gradient_text_shared';

test.each([
  [darkGradient, 'linear-gradient(to bottom right, #000000 0%, #666666 95%)'],
  [defaultTextGradient, 'linear-gradient(to top right, #E8CB34 0%, #82471D 100%)'],
  [
    { colors: ['red', 'blue', 'green'], start: { x: 0, y: 0 }, end: { x: 0, y: 1 } } as const,
    'linear-gradient(to bottom, red 0%, blue 50%, green 100%)',
  ],
  [{ colors: ['red', 'blue'], start: { x: 0, y: 0.5 }, end: { x: 0.5, y: 0 } } as const, 'linear-gradient(45deg, red 0%, blue 100%)'],
])('gradient %# paints as %s', (gradient, css) => {
  expect(gradientCss(gradient)).toBe(css);
});
