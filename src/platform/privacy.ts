// Whether the first-run privacy prompt is due: on Android before the app first starts (and on the web when the
// build asks for it, so that it can be tried in a browser). The acceptance is kept by this layer, apart from the
// session; the prompt itself is drawn by components/privacyPrompt.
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

/** Whether the prompt is to be shown before the app starts. */
export async function privacyPromptDue(): Promise<boolean> {
  const always = PRIVACY_PROMPT_MODE === 'always';
  const android = platformName() === 'android';
  if (!always && !android) return false;
  return always || !(await acceptedBefore());
}

/** Keeps the acceptance, on Android, so that the prompt is not shown again. */
export async function rememberPrivacyAcceptance(): Promise<void> {
  if (platformName() !== 'android') return;
  try {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key: ACCEPTED_KEY, value: PROMPT_VERSION });
  } catch {
    // asked again next time
  }
}
