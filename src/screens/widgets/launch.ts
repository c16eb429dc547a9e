import { services } from '../../platform/services';

/**
 * Opens a link through the URL launcher when it says the link can be opened. A refused link ends the
 * step with the error "Could not launch " + link, which callers swallow: the player never sees it.
 */
export async function launchUrl(url: string): Promise<void> {
  const { launcher } = services();
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launch(url);
}
