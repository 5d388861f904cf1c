/*
 * Pairs the coupons-list.vue component with CouponsListCtrl for the tab.coupons row.
 */
import component from './coupons-list.vue';
import { CouponsListCtrl } from './CouponsListCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: CouponsListCtrl });
