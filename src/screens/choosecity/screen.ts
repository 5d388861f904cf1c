import { defaults, defineState } from '@/navigation/screen';
import { asksBack } from '@/navigation/stateTable';
import type { ChooseCityParams } from './params';

export const screens = [
  defineState({ name: 'auth.auth-city', url: '/auth-city', cache: false, load: () => import('./auth-city.screen').then((m) => m.screen) }),
  defineState({
    name: 'auth.choosecity',
    url: '/choosecity',
    cache: false,
    params: defaults<ChooseCityParams>({ back: false }),
    // Opened from a city selector, the choice returns to it; otherwise it is a
    // step of the sign-in road, and the card choice behind it binds the card
    // again and comes straight back here.
    backButton: ({ params }) => asksBack(params),
    load: () => import('./choose-city.screen').then((m) => m.screen),
  }),
];
