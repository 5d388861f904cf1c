import { describe, expect, it } from 'vitest';
import type { BackContext } from '@/navigation/screen';
import { showsBackButton } from './viewModel';

describe('nav bar button', () => {
  it.each([
    ['tab.bonus-time', {}, true],
    ['page.company', {}, true],
    ['page.inform-news', {}, true],
    ['auth.auth-cnum', { previous: 'card' }, true],
    // The store map leads only to its list: the menu button stays.
    ['page.inform-wherebuy-onmap', {}, false],
    ['page.inform-wherebuy', {}, false],
    ['page.near-companys', {}, false],
    ['tab.card', {}, false],
    // Back from these would only come straight back: no dead chevron.
    ['auth.choosecity', { params: { back: true }, previous: 'tab.card' }, true],
    ['auth.choosecity', { params: { back: false }, previous: 'card' }, false],
    ['auth.choosecity', { params: { back: false }, previous: 'start' }, false],
    ['auth.reg-profile', { previous: 'auth.auth-city' }, true],
    // Opened by the card choice or the card screen, back signs the fresh session out.
    ['auth.reg-profile', { previous: 'card' }, true],
    ['auth.reg-profile', { previous: 'tab.card' }, true],
  ] as [string, BackContext, boolean][])('%s %j shows a back button: %s', (state, at, back) => {
    expect(showsBackButton(state, at)).toBe(back);
  });
});
