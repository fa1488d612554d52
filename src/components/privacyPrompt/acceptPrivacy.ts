// The first-run privacy prompt, drawn as an app of its own before the app itself mounts.
import { createApp, type App } from 'vue';
import { privacyPromptDue, rememberPrivacyAcceptance } from '@/platform/privacy';

/** Resolves true once the user accepts (or no prompt is due); false when the user refused twice. */
export async function acceptPrivacy(): Promise<boolean> {
  if (!(await privacyPromptDue())) return true;
  const { default: PrivacyPrompt } = await import('./privacyPrompt.vue');
  const host = document.body.appendChild(document.createElement('div'));
  let prompt: App | undefined;
  const accepted = await new Promise<boolean>((resolve) => {
    prompt = createApp(PrivacyPrompt, { onAccept: () => resolve(true), onRefuse: () => resolve(false) });
    prompt.mount(host);
  });
  prompt?.unmount();
  host.remove();
  if (accepted) await rememberPrivacyAcceptance();
  return accepted;
}
