import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import { acceptPrivacy } from './platform/privacy';
import { hydrateStorage } from './platform/storage';
import { exitApp } from './platform/device';
import { startNavigation } from './platform/navigation';
import { installBackButton } from './platform/backButton';
import { overlayBack } from './platform/overlays';
import { createAppStore, onLaunch } from './store';
import { installHelpers } from './helpers';

async function start(): Promise<void> {
  if (!(await acceptPrivacy())) {
    await exitApp();
    return;
  }
  await hydrateStorage();
  const store = createAppStore();
  void onLaunch(store);
  const app = createApp(App);
  app.use(store);
  app.use(overlayBack);
  installHelpers(app, store);
  startNavigation();
  app.mount('#app');
  installBackButton();
}

void start();
