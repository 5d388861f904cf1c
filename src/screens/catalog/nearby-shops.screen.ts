import component from './nearby-shops.vue';
import { NearbyShopsCtrl } from './NearbyShopsCtrl';
import { defineScreen } from '@/navigation/screen';

export const screen = defineScreen({ component, Ctrl: NearbyShopsCtrl });
