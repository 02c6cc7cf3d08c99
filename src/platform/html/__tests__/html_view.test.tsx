// The policy's web view on the phone. react-native-webview sends every address
// that its origin list does not match to the system's browser before our
// check is asked, so the list must match everything and the check decide.
import { render } from '@testing-library/react-native';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { HtmlView } from '../html_view.native';

function webViewProps() {
  const screen = render(<HtmlView html="<p>Policy</p>" testID="policy" />);
  return screen.getByTestId('policy').props as {
    originWhitelist: string[];
    source: { html: string; baseUrl?: string };
    onShouldStartLoadWithRequest: (request: ShouldStartLoadRequest) => boolean;
    javaScriptEnabled: boolean;
  };
}

const request = (url: string) => ({ url, navigationType: 'click', isTopFrame: true }) as unknown as ShouldStartLoadRequest;

test('every address reaches the check, the document loads under about:blank, scripts are off', () => {
  const props = webViewProps();
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.source).toEqual({ html: '<p>Policy</p>', baseUrl: 'about:blank' });
  expect(props.javaScriptEnabled).toBe(false);
});

test.each([
  ['about:blank', true],
  ['about:blank#refunds', true],
  ['https://www.quenfield.example/terms', false],
  ['http://example.com/', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['javascript:alert(1)', false],
  ['file:///data/data/app/secret', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:+918047182200', false],
  ['about:srcdoc', false],
  ['about:blankx', false],
])('%s may load: %s', (url, allowed) => {
  expect(webViewProps().onShouldStartLoadWithRequest(request(url))).toBe(allowed);
});
