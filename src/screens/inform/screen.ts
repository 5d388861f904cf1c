import { defaults, defineState, type BackButton } from '@/navigation/screen';
import { asksBack } from '@/navigation/stateTable';
import type { FaqParams, AskedParams } from './params';

// Opened from outside the shells' menu (the card choice, a link in a text),
// the screen leads back there instead of offering the menu.
const backWhenAsked: BackButton = ({ params }) => asksBack(params);

export const screens = [
  defineState({ name: 'auth.inform-faq', url: '/inform/faq', cache: true, params: defaults<FaqParams>({ hasCnum: true }), load: () => import('./tab-faq.screen').then((m) => m.screen) }),
  defineState({ name: 'page.howitwork', url: '/howitwork', menu: { label: 'Как это работает', order: 80, demo: true }, cache: true, load: () => import('./how-it-works.screen').then((m) => m.screen) }),
  defineState({ name: 'page.inform-wherebuy', url: '/inform/wherebuy', cache: true, params: defaults<AskedParams>({ back: false }), backButton: backWhenAsked, load: () => import('./tab-where-to-get.screen').then((m) => m.screen) }),
  // The store map leads only to its list: the menu button stays, unless the list had a back button.
  defineState({ name: 'page.inform-wherebuy-onmap', url: '/inform/wherebuyonmap', cache: false, params: defaults<AskedParams>({ back: false }), backButton: backWhenAsked, load: () => import('./tab-where-to-get-on-map.screen').then((m) => m.screen) }),
  defineState({ name: 'page.inform-welkomebonus', url: '/inform/welkomebonus', cache: true, params: defaults<AskedParams>({ back: false }), backButton: backWhenAsked, load: () => import('./tab-welcome-bonus.screen').then((m) => m.screen) }),
  defineState({ name: 'page.inform-faq', url: '/inform/faq', menu: { label: 'Помощь', order: 100, demo: true }, cache: true, params: defaults<FaqParams>({ hasCnum: true }), load: () => import('./tab-faq.screen').then((m) => m.screen) }),
];
