import { AppLauncherPlugin } from '@capacitor/app-launcher';

/**
 * Hands an address to the app of the phone that takes it (dialler, mail, maps, store); rejects
 * when no app took it.
 */
export async function openInExternalApp(launcher: AppLauncherPlugin, url: string): Promise<void> {
  const { completed } = await launcher.openUrl({ url });
  if (!completed) {
    throw new Error('No app on this phone opens ' + url.slice(0, url.indexOf(':') + 1));
  }
}
