interface BackRouter {
  canGoBack(): boolean;
  back(): void;
  replace(href: '/(tabs)'): void;
}

/** Back when there is somewhere to go back to, else the tabs (a screen opened by a link). */
export function goBackOrHome(router: BackRouter) {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)');
}
