import * as WebBrowser from 'expo-web-browser';

/** Opens an address in the in-app browser view; answers how the view was left. */
export type OpenInAppBrowser = (url: string) => Promise<unknown>;

export const openInAppBrowser: OpenInAppBrowser = (url) => WebBrowser.openBrowserAsync(url);
