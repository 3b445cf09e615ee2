// A blank Ionic Vue app, the yardstick of the start-up bench: the framework, its router and its
// core styles with one page, and nothing of the ordering app.
import { createApp } from 'vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';
import HomePage from './HomePage.vue';

const router = createRouter({ history: createWebHashHistory(), routes: [{ path: '/', component: HomePage }] });
const app = createApp(App).use(IonicVue, { mode: 'md' }).use(router);
router.isReady().then(() => app.mount('#app'));
