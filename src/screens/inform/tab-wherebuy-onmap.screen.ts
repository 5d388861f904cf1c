import component from './tab-wherebuy-onmap.vue';
import { InformWherebuyOnmapCtrl } from './InformWherebuyCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getInfobuy } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: InformWherebuyOnmapCtrl, resolve: byCurrentCity(getInfobuy, (infobuy) => ({ infobuy })) });
