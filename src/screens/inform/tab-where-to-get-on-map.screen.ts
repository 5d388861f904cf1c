/*
 * Gives the map view its `infobuy` data; its controller comes from the module that also holds the
 * tab-where-to-get one.
 */
import component from './tab-where-to-get-on-map.vue';
import { WhereToGetOnMapCtrl } from './WhereToGetCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getInfobuy } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: WhereToGetOnMapCtrl, resolve: byCurrentCity(getInfobuy, (infobuy) => ({ infobuy })) });
