import { logFailure, services } from '../../platform/services';

/**
 * Opens a link through the URL launcher when it says the link can be opened. A refused link ends the
 * step with the error "Could not launch " + link.
 */
export async function launchUrl(url: string): Promise<void> {
  const { launcher } = services();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}

/** `launchUrl` for a button: a link that cannot be opened changes nothing the player sees, and is logged. */
export function openLink(url: string): void {
  launchUrl(url).catch((e: unknown) => logFailure('A link could not be opened', e));
}
