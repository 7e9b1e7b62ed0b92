import { useEffect, useState } from 'react';

import type { WebViewController } from '../basvuru_webview_view_model';

/** Props of {@link BasvuruFrame}. */
export type BasvuruFrameProps = {
  /** Called once the frame exists, with its handle. */
  onCreated: (controller: WebViewController) => void;
};

// Scripts and forms run as in any page, but the framed page may not navigate the app's own
// window (no allow-top-navigation); popups open outside the app, like a browser would.
// allow-same-origin lets the application site keep its own cookies and storage; together with
// scripts it would also let a page of the app's own origin reach the app, so the view model
// never loads such a link.
const sandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';

/**
 * The embedded web view on web: an iframe that starts blank and loads what its handle is told.
 * No referrer is sent and nothing is added to the request.
 */
export function BasvuruFrame({ onCreated }: BasvuruFrameProps) {
  const [src, setSrc] = useState<string | undefined>(undefined);
  useEffect(() => {
    onCreated({ loadUrl: (url) => setSrc(url) });
  }, [onCreated]);
  return (
    <iframe
      title="Başvuru"
      src={src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={frameStyle}
    />
  );
}

// A DOM element, so a DOM style object rather than a StyleSheet.
const frameStyle = { flex: 1, width: '100%', height: '100%', border: 'none' } as const;
