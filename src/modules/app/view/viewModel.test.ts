import { describe, expect, it } from 'vitest';
import { showsBackButton } from './viewModel';

describe('nav bar button', () => {
  it.each([
    ['auth.choosecity', true],
    ['tab.bonus-time', true],
    ['page.company', true],
    ['page.inform-news', true],
    // The store map leads only to its list: the menu button stays.
    ['page.inform-wherebuy-onmap', false],
    ['page.inform-wherebuy', false],
    ['page.near-companys', false],
    ['tab.card', false],
  ])('%s shows a back button: %s', (state, back) => {
    expect(showsBackButton(state)).toBe(back);
  });
});
