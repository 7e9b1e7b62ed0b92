import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewOpenWindowEvent, WebViewSource } from 'react-native-webview/lib/WebViewTypes';

import { isWebLink } from '../../shared/comp/safe_link';
import type { WebViewController } from '../basvuru_webview_view_model';

/** Props of {@link BasvuruFrame}. */
export type BasvuruFrameProps = {
  /** Called once the web view exists, with its handle. */
  onCreated: (controller: WebViewController) => void;
};

// Starts blank: the link is loaded only through the handle.
const blank: WebViewSource = { html: '' };

/**
 * The embedded web view on Android and iOS: JavaScript on, every navigation followed inside the
 * view, new windows included, zoom allowed, media only after a gesture and never inline, no
 * debugging, no swipe navigation, the platform's user agent, no cookies or headers of ours.
 */
export function BasvuruFrame({ onCreated }: BasvuruFrameProps) {
  const [source, setSource] = useState<WebViewSource>(blank);
  const view = useRef<WebView>(null);
  useEffect(() => {
    onCreated({ loadUrl: (url) => setSource({ uri: url }) });
  }, [onCreated]);

  // A target="_blank" link or window.open would leave for the system browser on Android: the
  // page it asks for opens here instead, when it passes the check the application link passed.
  // Loaded by the page itself, so it is loaded even when it is the address the view started on.
  const openHere = useCallback((event: WebViewOpenWindowEvent) => {
    const target = event.nativeEvent.targetUrl.trim();
    if (!isWebLink(target)) return;
    view.current?.injectJavaScript(`window.location.assign(${JSON.stringify(target)});true;`);
  }, []);

  return (
    <WebView
      ref={view}
      testID="basvuru-web-view"
      source={source}
      style={styles.fill}
      javaScriptEnabled
      // '*' keeps every link and redirect inside the view instead of handing it to the system.
      originWhitelist={['*']}
      // Kept on, as the library sets it against a WebView security advisory; new windows come to
      // `onOpenWindow` instead of opening in the system browser.
      setSupportMultipleWindows
      onOpenWindow={openHere}
      scalesPageToFit
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback={false}
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      sharedCookiesEnabled={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
