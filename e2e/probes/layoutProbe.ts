// The app as the web build runs it, with a handle to show any route of its navigator, so a
// journey can read how each screen lies in the window.
import '../../src/core/entry';
import { AppRegistry } from 'react-native';
import { BuildConfig } from '../../src/core/BuildConfig';
import { RootNavigation } from '../../src/core/navigation/RootNavigation';
import { appNavigator, isNavigatorEntry, type NavigatorNode } from '../../src/core/navigation/tree';

function screenRoutes(node: NavigatorNode, into: string[] = []): string[] {
  for (const entry of node.routes) {
    if (isNavigatorEntry(entry)) screenRoutes(entry.navigator, into);
    else if (!into.includes(entry.name)) into.push(entry.name);
  }
  return into;
}

declare global {
  interface Window {
    layoutProbe?: { routes: string[]; navigate: (name: string, params?: object) => void };
  }
}

window.layoutProbe = { routes: screenRoutes(appNavigator), navigate: (name, params) => RootNavigation.navigate(name, params) };
AppRegistry.runApplication(BuildConfig.name, { rootTag: document.getElementById('root') });
