import { render, screen } from '@testing-library/react-native';

import { AppPolicy } from '../app_policy';
import { POLICY_HTML, POLICY_TITLE } from '../policy_document';

describe('the policy screen on a phone', () => {
  test('shows the compiled-in document in a web view that runs no script and never leaves it', () => {
    render(<AppPolicy />);
    expect(screen.getByText('App Policy')).toBeTruthy();
    const view = screen.getByTestId('policy-document');
    expect(view.props.source).toEqual({ html: POLICY_HTML, baseUrl: 'about:blank' });
    expect(view.props.javaScriptEnabled).toBe(false);
    const stays = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(stays({ url: 'about:blank' })).toBe(true);
    expect(stays({ url: 'https://www.quenfield.example/' })).toBe(false);
    expect(stays({ url: 'javascript:alert(1)' })).toBe(false);
  });

  test('the document has its title, headings in order and its own style sheet', () => {
    expect(POLICY_HTML).toContain(`<title>${POLICY_TITLE}</title>`);
    expect(POLICY_HTML).toContain('<html lang="en">');
    const headings = [...POLICY_HTML.matchAll(/<h[12]>([^<]*)<\/h[12]>/g)].map((m) => m[1]);
    expect(headings).toEqual([
      'Privacy Policy for Quenfield',
      'Information We Collect',
      'How We Use Your Information',
      'Sharing Your Information',
      'Data Security',
      'Changes to This Privacy Policy',
      'Contact Us',
    ]);
    expect(POLICY_HTML).toMatch(/body \{ font-family: Arial[^}]*line-height: 1\.6; margin: 20px; \}/);
    expect(POLICY_HTML).not.toMatch(/<script|\son[a-z]+=/i);
  });
});
