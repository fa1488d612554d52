// The first-run privacy prompt: on Android before the app first starts (and on the web when the build asks
// for it, so that it can be tried in a browser). The acceptance is kept by this layer, apart from the session.
import { createApp, type App } from 'vue';
import { PRIVACY_PROMPT_MODE } from '@/config';
import { platformName } from './runtime';

const PROMPT_VERSION = '1.0.0';
const ACCEPTED_KEY = 'privacy_prompt_accepted';

async function acceptedBefore(): Promise<boolean> {
  try {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key: ACCEPTED_KEY })).value === PROMPT_VERSION;
  } catch {
    return false;
  }
}

async function rememberAcceptance(): Promise<void> {
  try {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: ACCEPTED_KEY, value: PROMPT_VERSION });
  } catch {
    // asked again next time
  }
}

/** Resolves true once the user accepts; false when the user refused twice. */
export async function acceptPrivacy(): Promise<boolean> {
  const always = PRIVACY_PROMPT_MODE === 'always';
  const android = platformName() === 'android';
  if (!always && !android) return true;
  if (!always && (await acceptedBefore())) return true;
  const { default: PrivacyPrompt } = await import('@/components/privacyPrompt/privacyPrompt.vue');
  const host = document.body.appendChild(document.createElement('div'));
  let prompt: App | undefined;
  const accepted = await new Promise<boolean>((resolve) => {
    prompt = createApp(PrivacyPrompt, { onAccept: () => resolve(true), onRefuse: () => resolve(false) });
    prompt.mount(host);
  });
  prompt?.unmount();
  host.remove();
  if (accepted && android) await rememberAcceptance();
  return accepted;
}
