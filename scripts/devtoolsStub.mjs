// Replaces @vue/devtools-api in production builds: Vuex imports it for the browser extension, which a
// production build never connects to.
export function setupDevtoolsPlugin() {}
