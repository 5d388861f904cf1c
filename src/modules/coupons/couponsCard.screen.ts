import component from './couponsCard.vue';
import { couponsCard } from './couponsCard';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: couponsCard };
