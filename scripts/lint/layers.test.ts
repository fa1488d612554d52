/*
 * Runs layerProblem, the function the ESLint rule calls, on pairs of importing file and specifier.
 * The paths are only compared as text, so a pair need not exist on disk. The first table expects
 * undefined, the second a part of the message, which shows which check refused the import.
 */
import { describe, expect, it } from 'vitest';
import { layerProblem } from './layers.js';

describe('the app layers', () => {
  // Relative specifiers are resolved from the importing file's folder: four steps up from
  // src/pages/mine/components/manageBar is src, so `../../../../routes` becomes src/routes, a
  // layer that pages may import.
  it.each([
    ['src/pageStack/stack.ts', '@/routes'],
    ['src/pageStack/pageHost.vue', './pageModules'],
    ['src/main.ts', './pageStack/pageModules'],
    ['src/components/pageNavBar/pageNavBar.vue', '@/pageStack/pageHooks'],
    ['src/pages/mine/mine.vue', './components/userInfo/userInfo.vue'],
    ['src/pages/mine/components/manageBar/manageCells.ts', '../../../../routes'],
    ['src/store/index.ts', 'vuex'],
    ['src/platform/device.ts', '@capacitor/device'],
    ['src/platform/feedback.ts', 'vant/es/toast/style'],
    ['src/rules/formRules.ts', '@contract'],
    ['src/api/user.ts', '@contract/branches'],
    // tests and the test kit may reach anything
    ['src/pages/mine/mine.test.ts', '@/pages/wallet/wallet.vue'],
    ['src/test/mountInPage.ts', '@/http'],
  ])('%s may import %s', (file, specifier) => {
    expect(layerProblem(file, specifier)).toBeUndefined();
  });

  // Two rows leave src by climbing and get different messages: `../../contract/branches` from
  // src/api becomes contract/branches, which is caught before the general check for targets
  // outside src that refuses service/src/main.
  it.each([
    ['src/pageStack/stack.ts', '@/store', 'does not import store'],
    ['src/pageStack/pageHost.vue', '@/composables/useSubmit', 'does not import composables'],
    ['src/pageStack/pageHost.vue', '@/components/placeholderPage/placeholderPage.vue', 'does not import components'],
    ['src/platform/backButton.ts', '@/pageStack/stack', 'does not import pageStack'],
    ['src/platform/privacy.ts', '@/components/privacyPrompt/privacyPrompt.vue', 'does not import components'],
    ['src/components/modal/modal.vue', '@/pages/mine/mine.vue', 'Only the page host loads pages'],
    ['src/pages/mine/mine.vue', '../wallet/walletGate', "A page imports no other page's files"],
    [
      'src/pages/mine/components/userInfo/userInfo.vue',
      '@/pages/wallet/walletGate',
      "A page imports no other page's files",
    ],
    ['src/composables/useSubmit.ts', '@/http', 'never the request layer'],
    ['src/http/index.ts', '@/store', 'does not import store'],
    ['src/routes.ts', '@/components/modal/modal.vue', 'does not import components'],
    ['src/config.ts', 'vue', 'does not import vue'],
    ['src/components/modal/modal.vue', 'vuex', 'does not import vuex'],
    ['src/composables/useSignIn.ts', '@capacitor/app', 'does not import @capacitor/app'],
    ['src/utils/richText.ts', '../../service/src/main', 'nothing outside src but the contract'],
    ['src/newFolder/thing.ts', '@/config', 'belongs to no layer'],
    ['src/api/user.ts', '../../contract/branches', 'through @contract'],
  ])('%s may not import %s', (file, specifier, message) => {
    // Matching a fragment leaves the rest of the message free, such as the list of allowed layers,
    // which changes with the table.
    expect(layerProblem(file, specifier)).toContain(message);
  });
});
