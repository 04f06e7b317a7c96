import type { RenderHTMLProps } from '@native-html/render';
import * as WebBrowser from 'expo-web-browser';
import { useMemo } from 'react';
import { Linking, useWindowDimensions } from 'react-native';

import { isOpenableAddress } from '@/core/config/is_openable_address';
import { useMessageBar } from '@/core/widgets/message_bar';
import { textStyles, type AppTextStyle } from '../text_styles';
import { RenderHTML } from './html_renderer';
import { boundHtmlDepth, type DomNode } from './bound_html_depth';

type Element = { attribs: Record<string, string> };

/** The extra inline style an element gets: forum mentions are bold on a tint. */
export function mentionStyle(classAttribute: string | undefined): string | null {
  const classes = (classAttribute ?? '').split(/\s+/);
  if (!classes.includes('forum-mention')) return null;
  return classes.includes('is-all')
    ? 'font-weight: 700; color: #CC2A1D; background-color: #FDECEA'
    : 'font-weight: 700; color: #214E96; background-color: #EAF1FB';
}

const domVisitors = {
  onElement(element: Element) {
    const extra = mentionStyle(element.attribs.class);
    if (extra == null) return;
    const own = element.attribs.style?.trim() ?? '';
    element.attribs.style = own === '' ? extra : `${own.replace(/;?$/, ';')} ${extra}`;
  },
  onDocument: (document: DomNode) => boundHtmlDepth(document),
};

export const LINK_FAILED = 'This link could not open.';

/**
 * What a tap on a link does. https, and the platform's own site, open in the
 * in-app browser; any other http address opens in the system browser, never
 * in the in-app one, which holds the student's website session. Other
 * schemes and addresses that do not parse do nothing. Answers false when the
 * link was to open and could not.
 */
export async function openRichTextLink(
  href: string,
  open: { inApp: (url: string) => Promise<unknown>; system: (url: string) => Promise<unknown> } = {
    inApp: (url) => WebBrowser.openBrowserAsync(url),
    system: (url) => Linking.openURL(url),
  },
): Promise<boolean> {
  // Control characters and spaces can make an address read differently elsewhere.
  if (/[\s\u0000-\u001f\u007f]/.test(href)) return true;
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return true;
  }
  try {
    if (isOpenableAddress(href)) await open.inApp(href);
    else if (url.protocol === 'http:') await open.system(url.href);
    return true;
  } catch {
    return false;
  }
}

type RichTextViewProps = { html: string; style?: AppTextStyle };

/** Shows a platform HTML text as views. */
export function RichTextView({ html, style = textStyles.body }: RichTextViewProps) {
  const { width } = useWindowDimensions();
  const bar = useMessageBar();
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_event: unknown, href: string) =>
          void openRichTextLink(href).then((opened) => opened || bar.show(LINK_FAILED)),
      },
    }),
    [bar],
  );
  // A new list on every draw would make the renderer build its engine and parse the text again.
  const fontFamily = style.fontFamily ?? 'Cabin_400Regular';
  const systemFonts = useMemo(() => [fontFamily], [fontFamily]);
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html }}
      baseStyle={style as RenderHTMLProps['baseStyle']}
      domVisitors={domVisitors as RenderHTMLProps['domVisitors']}
      renderersProps={renderersProps as RenderHTMLProps['renderersProps']}
      systemFonts={systemFonts}
    />
  );
}
