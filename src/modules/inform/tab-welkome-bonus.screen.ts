import component from './tab-welkome-bonus.vue';
import { InformWelkomebonusCtrl } from './InformWelkomebonusCtrl';
import type { ScreenModule } from '@/modules/app/screen';
import { byCurrentCity } from './resolve';

export const screen: ScreenModule = { component, Ctrl: InformWelkomebonusCtrl, resolve: byCurrentCity('getinfobonus', 'welcomebonus') };
