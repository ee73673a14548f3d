/**
 * Bundled for the web by the build (see launchPage.ts) and run in Node: draws the app at the
 * launch page's address as the browser's first render will draw it (the same root component,
 * in the same frame), with react-native-web's server rendering, and leaves on
 * `globalThis.__launchPage` what index.html needs of it (a `DrawnLaunchPage`, launchPage.ts).
 */
import { ServerContainer } from '@react-navigation/native';
import { renderToStaticMarkup } from 'react-dom/server';
import { prerender } from 'react-dom/static';
import { AppRegistry, Dimensions } from 'react-native';

import { AppComponent } from '../../src/startup/AppComponent';
import {
  PRERENDER_FRAME,
  PRERENDERED_ADDRESS,
  PRERENDERED_ATTRIBUTE,
  prerenderedFrameStyle,
} from '../../src/startup/prerenderedLaunch';
import type { DrawnLaunchPage } from './launchPage';

/** What react-native-web's AppRegistry gives a server for one registered application. */
interface ServerApplication {
  element: React.ReactElement;
  getStyleElement: () => React.ReactElement;
}

async function drawLaunchPage(): Promise<DrawnLaunchPage> {
  const window = { ...PRERENDER_FRAME, scale: 1, fontScale: 1 };
  Dimensions.set({ window, screen: window });
  AppRegistry.registerComponent(
    'main',
    () =>
      function Root() {
        return <AppComponent prerendered />;
      },
  );
  const registry = AppRegistry as unknown as {
    getApplication(key: string, parameters: object): ServerApplication;
  };
  const { element, getStyleElement } = registry.getApplication('main', {});
  // `prerender` waits for everything the page suspends on; the style element is read after it,
  // when every style the page used has been written into it.
  const { prelude } = await prerender(
    <ServerContainer location={{ pathname: PRERENDERED_ADDRESS, search: '' }}>
      {element}
    </ServerContainer>,
  );
  const markup = await new Response(prelude).text();
  return {
    markup,
    styleElements: [
      renderToStaticMarkup(getStyleElement()),
      `<style id="prerendered-frame">${prerenderedFrameStyle()}</style>`,
    ],
    rootAttribute: PRERENDERED_ATTRIBUTE,
  };
}

(globalThis as { __launchPage?: Promise<unknown> }).__launchPage = drawLaunchPage();
