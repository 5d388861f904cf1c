import component from './tab-wherebuy-onmap.vue';
import { InformWherebuyOnmapCtrl } from './InformWherebuyCtrl';
import type { ScreenModule } from '@/modules/app/screen';
import { byCurrentCity } from './resolve';

export const screen: ScreenModule = { component, Ctrl: InformWherebuyOnmapCtrl, resolve: byCurrentCity('getinfobuy', 'infobuy') };
