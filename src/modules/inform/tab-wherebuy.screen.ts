import component from './tab-wherebuy.vue';
import { InformWherebuyCtrl } from './InformWherebuyCtrl';
import type { ScreenModule } from '@/modules/app/screen';
import { byCurrentCity } from './resolve';

export const screen: ScreenModule = { component, Ctrl: InformWherebuyCtrl, resolve: byCurrentCity('getinfobuy', 'infobuy') };
