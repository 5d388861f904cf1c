/*
 * Feeds the `infobuy` data to its own view, with the same request and mapping as the
 * tab-where-to-get-on-map screen.
 */
import component from './tab-where-to-get.vue';
import { WhereToGetCtrl } from './WhereToGetCtrl';
import { defineScreen } from '@/navigation/screen';
import { byCurrentCity } from './resolve';
import { getInfobuy } from '@/services/server/content';

export const screen = defineScreen({ component, Ctrl: WhereToGetCtrl, resolve: byCurrentCity(getInfobuy, (infobuy) => ({ infobuy })) });
