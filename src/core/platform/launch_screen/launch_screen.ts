/** The id of the launch screen that index.html draws beneath the app while the script loads. */
export const launchScreenId = 'launch-screen';

/**
 * Takes the web page's own launch screen away once start-up has finished; the app's first page
 * lies above it already, this only keeps it from showing through later.
 */
export async function hideLaunchScreen(): Promise<void> {
  if (typeof document === 'undefined') return;
  document.getElementById(launchScreenId)?.remove();
}
