import { StyleSheet } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

// The document is loaded under this address; it and its own #anchors are all the view may show.
const DOCUMENT_URL = 'about:blank';

/**
 * Whether the web view may load `url`: only the document itself. Every other
 * address, a link's included, is refused here. The origin list lets every
 * request reach this check: an address outside it would instead be handed to
 * the system's browser without asking.
 */
const staysInDocument: NonNullable<WebViewProps['onShouldStartLoadWithRequest']> = (request) =>
  request.url === DOCUMENT_URL || request.url.startsWith(`${DOCUMENT_URL}#`);

/** Renders the document in a web view with scripts off; navigation away from it is refused. */
export function HtmlView({ html, style, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ html, baseUrl: DOCUMENT_URL }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={staysInDocument}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      style={[styles.view, style]}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
