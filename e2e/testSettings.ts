/** The SMS code the local service gives every phone in the browser scenarios. */
export const E2E_SMS_CODE = '246810';
/** The development defaults of the signature settings, shared by the app's .env and the service. */
export const E2E_APPKEY = process.env.APPKEY ?? 'torvane-dev-app-01';
export const E2E_APPSECERT = process.env.APPSECERT ?? '5e8f1c2a9b7d4063a1f2e3d4c5b6a798';
/** Seconds a token lives on the scenarios' short-lived service. */
export const SHORT_TOKEN_TTL = 3;
