import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A page of ours (HTML text with a base address) or a page at an address. */
export type WebFrameSource =
  { html: string; baseUrl: string } | { url: string; headers: Record<string, string> };

export interface WebFrameHandle {
  /** Runs a script text in the page. */
  runScript(script: string): Promise<void>;
}

export interface WebFrameProps {
  source: WebFrameSource;
  /** Every navigation the page asks for, the first load included, goes through this. */
  allowNavigation: (address: string) => boolean;
  /**
   * The page's messages on the channel "Bridge" (`Bridge.postMessage(text)`);
   * without this the page gets no channel at all.
   */
  onMessage?: (text: string) => void;
  /** The page's canvas until the page paints its own; white, as a browser's, when not given. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebFrameHandle>;
}

/** The channel object a page of ours talks through, backed by the host's messaging. */
export const BRIDGE_NAME = 'Bridge';

/** A page that sets no background of its own is drawn on white, as in a browser. */
export const PAGE_CANVAS = '#FFFFFF';
