// The in-app browser: a web page over the app with a coloured toolbar. Tests use the
// in-memory one, which records what it was asked to open.

export interface InAppBrowserOptions {
  toolbarColor: string;
  controlsColor: string;
  collapseToolbar: boolean;
  showTitle: boolean;
}

export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): Promise<void>;
}

export interface MemoryInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; options: InAppBrowserOptions }[];
  failing: boolean;
}

export function createMemoryInAppBrowser(): MemoryInAppBrowser {
  const browser: MemoryInAppBrowser = {
    opened: [],
    failing: false,
    async open(url, options) {
      if (browser.failing) throw new Error('the in-app browser cannot open');
      browser.opened.push({ url, options });
    },
  };
  return browser;
}
