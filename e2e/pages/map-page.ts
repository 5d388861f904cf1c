// A page built only for the browser tests (vite's e2e mode): the map element
// on a screen of its own, behind a first screen that holds no map code.
import { createApp, defineAsyncComponent } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@/theme/theme.css';
import MapTestPage from './map-test-page.vue';

createApp(MapTestPage, { mapScreen: defineAsyncComponent(() => import('./map-test-screen.vue')) })
  .use(IonicVue, { mode: 'md', innerHTMLTemplatesEnabled: true })
  .mount('#app');
