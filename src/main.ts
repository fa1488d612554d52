import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import './styles/focus.css';
import { acceptPrivacy } from './platform/privacy';
import { hydrateStorage } from './platform/storage';
import { exitApp } from './platform/device';
import { connectSignInState, startNavigation } from './platform/navigation';
import { installBackButton } from './platform/backButton';
import { preloadFeedback } from './platform/feedback';
import { installKeyboardActivation } from './platform/keyboard';
import { watchStylesheetFailures } from './platform/lazyCode';
import { createAppStore, onLaunch, sessionPortOf, storeKey } from './store';
import { appPost, connectSession, sessionReady } from './http';
import { sendFirstCalls } from './pages/index/firstCalls';
import { installHelpers } from './helpers';

async function start(): Promise<void> {
  watchStylesheetFailures();
  if (!(await acceptPrivacy())) {
    await exitApp();
    return;
  }
  await hydrateStorage();
  const store = createAppStore();
  // requests wait for the device id that the launch hook stores
  connectSession(sessionPortOf(store, onLaunch(store)));
  // pages that need sign-in open the sign-in page while signed out
  connectSignInState(() => store.getters.hasLogin === true);
  startNavigation();
  // the home's first calls leave before the app renders; their answers wait for the home's pieces
  await sessionReady();
  sendFirstCalls(store.getters.hasLogin === true);
  const app = createApp(App);
  app.use(store, storeKey);
  installHelpers(app, store);
  app.mount('#app');
  // only the browser scenarios' own build has this; everywhere else the branch is compiled out
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    Object.assign(window, { torvaneTest: { appPost, signedIn: () => store.getters.hasLogin === true } });
  }
  installBackButton();
  installKeyboardActivation();
  preloadFeedback();
}

void start();
