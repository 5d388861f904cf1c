/*
 * Pairs the coupons-card.vue component with CouponsCardCtrl for the page.coupons row.
 */
import component from './coupons-card.vue';
import { CouponsCardCtrl } from './CouponsCardCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CouponsCardCtrl });
