import component from './tab-welkome-bonus.vue';
import { InformWelkomebonusCtrl } from './InformWelkomebonusCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getWelcomeBonus } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: InformWelkomebonusCtrl, resolve: byCurrentCity(getWelcomeBonus, (welcomebonus) => ({ welcomebonus })) });
