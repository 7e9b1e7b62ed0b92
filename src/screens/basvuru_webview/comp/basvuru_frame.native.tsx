import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewSource } from 'react-native-webview/lib/WebViewTypes';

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
 * view, zoom allowed, media only after a gesture and never inline, no debugging, no swipe
 * navigation, the platform's user agent, no cookies or headers of ours.
 */
export function BasvuruFrame({ onCreated }: BasvuruFrameProps) {
  const [source, setSource] = useState<WebViewSource>(blank);
  useEffect(() => {
    onCreated({ loadUrl: (url) => setSource({ uri: url }) });
  }, [onCreated]);
  return (
    <WebView
      source={source}
      style={styles.fill}
      javaScriptEnabled
      // '*' keeps every link and redirect inside the view instead of handing it to the system.
      originWhitelist={['*']}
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
