import { createElement, useEffect, useEffectEvent, useImperativeHandle, useMemo, useState } from 'react';
import { View } from 'react-native';

import { config } from '../config/config';
import { BRIDGE_NAME, PAGE_CANVAS, type WebFrameProps } from './web_frame_port';

/** The marker of a script text the host sends into a page of ours. */
const SCRIPT_KEY = 'quillmoorScript';

function bridgeShim(hostOrigin: string): string {
  // The page runs in an opaque origin; it talks only to the window that holds it.
  return `<script>(function () {
  var host = ${JSON.stringify(hostOrigin)};
  window.${BRIDGE_NAME} = { postMessage: function (text) { window.parent.postMessage(String(text), host); } };
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || typeof event.data.${SCRIPT_KEY} !== 'string') return;
    (0, eval)(event.data.${SCRIPT_KEY});
  });
})();</script>`;
}

const OPEN_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-presentation';
const SHUT_SANDBOX = 'allow-scripts allow-forms allow-presentation';

/**
 * The sandbox of a page at an address. A page from the app's own origin (or
 * the site's) runs without its origin: with it, its scripts could reach the
 * app's window and its stored token. Pages from elsewhere keep theirs, as
 * their players need their own storage.
 */
export function frameSandbox(url: string, ownOrigins: readonly string[]): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return SHUT_SANDBOX;
  }
  return origin === 'null' || ownOrigins.includes(origin) ? SHUT_SANDBOX : OPEN_SANDBOX;
}

function ownOrigins(): string[] {
  const origins = [window.location.origin];
  try {
    origins.push(new URL(config.site).origin);
  } catch {
    // A site setting that is no address adds nothing.
  }
  return origins;
}

function withShim(html: string, baseUrl: string): string {
  const head = `<base href="${baseUrl.replace(/"/g, '&quot;')}">${bridgeShim(window.location.origin)}`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (tag) => tag + head) : head + html;
}

/**
 * An iframe: a page of ours through `srcdoc` in a sandbox without the app's
 * origin (so scripts it loads cannot reach the app's storage), messages
 * accepted only from that frame's window; a page at an address only when the
 * navigation rule allows it, and never able to navigate the app or open windows.
 */
export function WebFrame({
  source,
  allowNavigation,
  onMessage,
  backgroundColor,
  style,
  testID,
  ref,
}: WebFrameProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const deliver = useEffectEvent((text: string) => onMessage?.(text));
  const ownPage = 'html' in source;
  const channel = onMessage != null;

  useImperativeHandle(
    ref,
    () => ({
      async runScript(script: string) {
        frame?.contentWindow?.postMessage({ [SCRIPT_KEY]: script }, '*');
      },
    }),
    [frame],
  );

  useEffect(() => {
    if (!channel || !frame) return;
    const receive = (event: MessageEvent) => {
      if (event.source == null || event.source !== frame.contentWindow) return;
      if (typeof event.data === 'string') deliver(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [channel, frame]);

  const allowed = useMemo(
    () => ('html' in source ? allowNavigation(source.baseUrl) : allowNavigation(source.url)),
    // The source is fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const kind =
    'html' in source
      ? { srcDoc: withShim(source.html, source.baseUrl), sandbox: 'allow-scripts' }
      : {
          src: source.url,
          referrerPolicy: 'origin',
          sandbox: frameSandbox(source.url, ownOrigins()),
        };
  const attributes = {
    ...kind,
    title: ownPage ? 'Video player' : 'Embedded page',
    style: {
      border: 0,
      width: '100%',
      height: '100%',
      display: 'block',
      background: backgroundColor ?? PAGE_CANVAS,
    },
    allow: 'autoplay; encrypted-media; picture-in-picture',
    'data-testid': testID,
  };
  return (
    <View style={[{ backgroundColor: backgroundColor ?? 'transparent', overflow: 'hidden' }, style]}>
      {allowed ? createElement('iframe', { ...attributes, ref: setFrame }) : null}
    </View>
  );
}
