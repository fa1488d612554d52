import { createApp } from 'vue';
import App from './App.vue';
import './styles/base.css';
import './styles/focus.css';
import { acceptPrivacy } from './components/privacyPrompt/acceptPrivacy';
import { hydrateStorage } from './platform/storage';
import { exitApp } from './platform/device';
import { backOrCloseOverlay, topPage } from './pageStack/stack';
import { startNavigation } from './pageStack/history';
import { connectSignInState } from './pageStack/signInReturn';
import { installBackButton } from './platform/backButton';
import { followSystemTextSize } from './platform/textSize';
import { preloadFeedback } from './platform/feedback';
import { registerServiceWorker } from './platform/serviceWorker';
import { loadIconFont } from './platform/iconFont';
import { whenIdle } from './pageStack/frames';
import { installKeyboardActivation } from './platform/keyboard';
import { watchStylesheetFailures } from './platform/lazyCode';
import { createAppStore, onLaunch, sessionPortOf, storeKey } from './store';
import { appPost, connectSession, sessionReady } from './http';
import { firstAnswersIn, sendFirstCalls } from './pages/index/firstCalls';
import { installHelpers } from './helpers';
import { fetchPage } from './pageStack/pageModules';

/**
 * The longest the app waits for the home's first answers, and then for the cars asked for after them, before it
 * renders: over a near network they come at once and the home is drawn whole in one render; over a slow one the
 * app renders without them.
 */
const FIRST_ANSWERS_WAIT_MS = 100;
const FIRST_CARS_WAIT_MS = 150;
/** The longest it waits for the first page's code: past that it renders the frame, and the page when it comes. */
const FIRST_PAGE_WAIT_MS = 1000;
/** The longest the icon font's fetch waits for an idle moment. */
const ICON_FONT_WAIT_MS = 2000;

async function start(): Promise<void> {
  watchStylesheetFailures();
  // the phone's text size, set before the first render where the plugin answers in time
  void followSystemTextSize();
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
  // The first page's code (preloaded by index.html for the home) is fetched meanwhile and drawn in the app's
  // first render: a frame without it would be drawn and laid out for nothing.
  const firstPage = topPage.value ? fetchPage(topPage.value.route, FIRST_PAGE_WAIT_MS) : Promise.resolve();
  // the home's first calls leave before the app renders; their answers wait for the home's pieces
  await sessionReady();
  sendFirstCalls(store.getters.hasLogin === true);
  // Rendering holds the thread for a while, and an answer that lands meanwhile is drawn only in a second render
  // after it: the answers that come at once (the first group's cars after the groups) are read first.
  await Promise.all([firstAnswersIn(FIRST_ANSWERS_WAIT_MS, FIRST_CARS_WAIT_MS), firstPage]);
  const app = createApp(App);
  app.use(store, storeKey);
  installHelpers(app, store);
  app.mount('#app');
  // only the browser scenarios' own build has this; everywhere else the branch is compiled out
  if (import.meta.env.VITE_E2E_HOOKS === '1') {
    Object.assign(window, { torvaneTest: { appPost, signedIn: () => store.getters.hasLogin === true } });
  }
  installBackButton(backOrCloseOverlay);
  installKeyboardActivation();
  preloadFeedback();
  registerServiceWorker();
  // the icon font is fetched at the first idle moment after the first screen, so that a later page has it in
  whenIdle(loadIconFont, ICON_FONT_WAIT_MS);
}

void start();
