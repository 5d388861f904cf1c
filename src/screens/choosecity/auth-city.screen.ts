import component from './choose-city.vue';
import { AuthChooseCityCtrl } from './ChooseCityCtrl';
import { resolveCitys } from './choose-city.screen';
import { defineScreen } from '@/navigation/screen';

// The sign-in road's city choice: the same list, another way on.
export const screen = defineScreen({ component, Ctrl: AuthChooseCityCtrl, resolve: resolveCitys });
