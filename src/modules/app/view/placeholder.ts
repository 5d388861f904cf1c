import { defineComponent, h } from 'vue';
import { IonContent } from '@ionic/vue';
import ZmNavBar from '@/modules/main/zm-nav-bar.vue';
import type { ScreenModule } from '../screen';

const cache = new Map<string, ScreenModule>();

/** A plain screen with its title, for screens that are still to come. */
export function placeholderScreen(title: string): ScreenModule {
  let screen = cache.get(title);
  if (!screen) {
    screen = {
      component: defineComponent({
        name: 'ZmPlaceholder',
        props: { ctrl: { type: Object, default: null } },
        setup: () => () => [h(ZmNavBar, { title }), h(IonContent, { class: 'ion-padding' }, () => h('p', { class: 'zm-placeholder' }, title))],
      }),
    };
    cache.set(title, screen);
  }
  return screen;
}
