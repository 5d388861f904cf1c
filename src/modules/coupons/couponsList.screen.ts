import component from './couponsList.vue';
import { couponsList } from './couponsList';
import type { ScreenModule } from '@/modules/app/screen';

export const screen: ScreenModule = { component, Ctrl: couponsList };
