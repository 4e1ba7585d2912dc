/** The query parameter of the home-screen shortcuts. */
export const shortcutParameter = 'shortcut';

/**
 * The shortcut the app was launched through, taken out of the address so that a reload does not launch it again;
 * null when there is none.
 */
export function takeLaunchShortcut(
  location: Location = window.location,
  history: History = window.history,
): string | null {
  const url = new URL(location.href);
  const type = url.searchParams.get(shortcutParameter);
  if (type === null) return null;
  url.searchParams.delete(shortcutParameter);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  return type;
}
