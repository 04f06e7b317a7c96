/*
 * Shows a page in the native web view and links it to the host both ways. Page messages come out
 * through a small object injected before the page's scripts, and host scripts go in through the
 * ref handle.
 */
import { useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { BRIDGE_NAME, PAGE_CANVAS, type WebFrameProps } from './web_frame_port';

/**
 * `String(text)` is there because the native channel carries only strings. The closing `true`
 * gives the injected script a plain result value.
 */
const BRIDGE_SHIM = `window.${BRIDGE_NAME} = { postMessage: function (text) { window.ReactNativeWebView.postMessage(String(text)); } }; true;`;

/** A web view with JavaScript, no file access, and every navigation decided by the caller. */
export function WebFrame({
  source,
  allowNavigation,
  onMessage,
  backgroundColor,
  style,
  testID,
  ref,
}: WebFrameProps) {
  const web = useRef<WebView>(null);
  // The promise resolves once the script is handed over, without waiting for it to run or
  // returning its result; with no web view mounted the call does nothing.
  useImperativeHandle(ref, () => ({
    async runScript(script: string) {
      web.current?.injectJavaScript(`${script};true;`);
    },
  }));
  return (
    <WebView
      ref={web}
      testID={testID}
      source={
        'html' in source
          ? { html: source.html, baseUrl: source.baseUrl }
          : { uri: source.url, headers: source.headers }
      }
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      onShouldStartLoadWithRequest={(request) => allowNavigation(request.url)}
      injectedJavaScriptBeforeContentLoaded={onMessage ? BRIDGE_SHIM : undefined}
      onMessage={onMessage ? (event) => onMessage(event.nativeEvent.data) : undefined}
      style={[{ backgroundColor: backgroundColor ?? PAGE_CANVAS }, style]}
    />
  );
}
