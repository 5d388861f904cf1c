import component from './choosecity.vue';
import { AuthChooseCityCtrl } from './ChooseCityCtrl';
import { resolveCitys } from './choosecity.screen';
import { defineScreen } from '@/navigation/screen';

// The sign-in road's city choice: the same list, another way on.
export const screen = defineScreen({ component, Ctrl: AuthChooseCityCtrl, resolve: resolveCitys });
