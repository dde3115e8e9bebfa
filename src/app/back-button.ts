import { loadNativeBridge } from '../native/load.ts';
import { routeOf } from './routes.ts';

/** What the hardware back button does on a route: leave the app at home, else walk back. */
export function backAction(route: string, canGoBack: boolean): 'exit' | 'back' | 'home' {
  if (route === '/') return 'exit';
  return canGoBack ? 'back' : 'home';
}

/** Inside the shell, the back button walks back through the hash routes; nothing on the web. */
export function installBackButton(): void {
  void loadNativeBridge()?.then((bridge) =>
    bridge.onBackButton((canGoBack) => {
      const action = backAction(routeOf(location.hash), canGoBack);
      if (action === 'exit') void bridge.exitApp();
      else if (action === 'back') history.back();
      else location.hash = '#/';
    }),
  );
}
