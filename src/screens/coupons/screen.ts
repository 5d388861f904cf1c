import { defaults, defineState } from '@/navigation/screen';
import type { CouponParams } from './params';

/** The coupon's position in the stored list, as text (an address gives it so). */

export const screens = [
  defineState({ name: 'tab.coupons', url: '/coupons', menu: { label: 'Мои купоны', order: 40, demo: false }, cache: true, slot: 'tab-coupons', load: () => import('./coupons-list.screen').then((m) => m.screen) }),
  defineState({ name: 'page.coupons', url: '/coupons/:coupon_id', cache: true, params: defaults<CouponParams>({ coupon_id: null }), backButton: true, load: () => import('./coupons-card.screen').then((m) => m.screen) }),
];
