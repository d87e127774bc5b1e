import { expect, test } from 'vitest';
import { themeData } from './theme';

// The build leaves the UI kit's CSS-variables themes out (vite.config.ts): the theme must not need them.
test('the theme is a plain one, without colour schemes or CSS variables', () => {
  const theme = themeData();
  expect('colorSchemes' in theme).toBe(false);
  expect(theme.vars).toBeUndefined();
});
