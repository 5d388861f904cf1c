import component from './howitwork.vue';
import { InformHowitworkCtrl } from './InformHowitworkCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: InformHowitworkCtrl });
