import { defaults, defineState, type BackButton } from '@/navigation/screen';
import { asksBack } from '@/navigation/stateTable';
import type { AuthContactParams, PageContactParams } from './params';

// Opened from a screen (the FAQ's "Напишите нам"), the form leads back there
// with a back button, as the back key does, instead of offering the menu.
const backWhenAsked: BackButton = ({ params }) => asksBack(params);

export const screens = [
  defineState({ name: 'auth.contact', url: '/contact', cache: false, params: defaults<AuthContactParams>({ select: null }), load: () => import('./contact.screen').then((m) => m.screen) }),
  defineState({ name: 'page.contact', url: '/contact', cache: true, params: defaults<PageContactParams>({ back: false }), backButton: backWhenAsked, load: () => import('./tab-contact.screen').then((m) => m.screen) }),
];
