import { createApp, h } from 'vue';
import { IonicVue, IonApp, IonContent } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import { settings } from './settings';
import { createPlatform } from './platform/platform';

const platform = createPlatform(window, settings().buildVersion);

createApp({ render: () => h(IonApp, () => h(IonContent, { class: 'ion-padding' }, () => h('h1', 'Zelmora'))) })
  .use(IonicVue, { mode: 'md', hardwareBackButton: true, innerHTMLTemplatesEnabled: true })
  .mount('#app');

document.documentElement.dataset.zmState = 'start';
performance.mark('zm-first-screen');
void platform.app.ready().then(() => platform.clock.setTimeout(() => platform.splash.hide(), 400));
