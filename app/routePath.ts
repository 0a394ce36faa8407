/**
 * A screen's address path, from its route name alone: "NotificationScreen" is "notification", "MainScreen"
 * is "home". Kept free of imports so the web export's build step can list the app's addresses too.
 */
const SHORT_NAMES: Readonly<Record<string, string>> = { Splash: '', MainScreen: 'home' };

export function routePath(route: string): string {
  const short = SHORT_NAMES[route];
  if (short !== undefined) return short;
  return route
    .replace(/Screen$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}
