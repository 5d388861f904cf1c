import type { BackButton, ScreenDef } from '@/navigation/screen';
import { asksBack } from '@/navigation/stateTable';

// Opened from a screen (the FAQ's "Напишите нам"), the form leads back there
// with a back button, as the back key does, instead of offering the menu.
const backWhenAsked: BackButton = ({ params }) => asksBack(params);

export const screens: readonly ScreenDef[] = [
  { name: 'auth.contact', url: '/contact', cache: false, params: { select: null }, load: () => import('./contact.screen').then((m) => m.screen) },
  { name: 'page.contact', url: '/contact', cache: true, params: { back: false }, backButton: backWhenAsked, load: () => import('./tab-contact.screen').then((m) => m.screen) },
];
