import type { RenderHTMLProps } from '@native-html/render';
// The package's index also pulls in an ESM-only debugging helper that Jest
// does not transform; the component itself is all this view needs.
import RenderHTMLModule from '@native-html/render/lib/commonjs/RenderHTML';
import * as WebBrowser from 'expo-web-browser';
import type { ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { isOpenableAddress } from '@/core/config/safe_address';
import { textStyles, type AppTextStyle } from '../text_styles';

const RenderHTML = RenderHTMLModule as unknown as ComponentType<RenderHTMLProps>;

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
};

/** What a tap on a link does: web addresses open in the in-app browser, others nothing. */
export function openRichTextLink(href: string): void {
  if (!isOpenableAddress(href)) return;
  WebBrowser.openBrowserAsync(href).catch(() => {});
}

const renderersProps = {
  a: { onPress: (_event: unknown, href: string) => openRichTextLink(href) },
};

type RichTextViewProps = { html: string; style?: AppTextStyle };

/** Shows a platform HTML text as views. */
export function RichTextView({ html, style = textStyles.body }: RichTextViewProps) {
  const { width } = useWindowDimensions();
  return (
    <RenderHTML
      contentWidth={width}
      source={{ html }}
      baseStyle={style as RenderHTMLProps['baseStyle']}
      domVisitors={domVisitors as RenderHTMLProps['domVisitors']}
      renderersProps={renderersProps as RenderHTMLProps['renderersProps']}
      systemFonts={[style.fontFamily ?? 'Cabin_400Regular']}
    />
  );
}
