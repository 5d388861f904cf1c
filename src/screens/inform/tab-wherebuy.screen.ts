import component from './tab-wherebuy.vue';
import { InformWherebuyCtrl } from './InformWherebuyCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getInfobuy } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: InformWherebuyCtrl, resolve: byCurrentCity(getInfobuy, (infobuy) => ({ infobuy })) });
