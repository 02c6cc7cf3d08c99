/*
 * Renders the policy screen with a known support e-mail and a fixed clock, then inspects both the
 * web view's props and the HTML itself. The expected document is built once by `policyHtml` from
 * the same two inputs, so the screen has to pass exactly those on.
 */
import { render, screen } from '@testing-library/react-native';

import { registerControllers } from '../../composition';
import { registry } from '../../const/registry';
import { testServices } from '../../test_support/services';
import { AppPolicy } from '../app_policy';
import { policyHtml, POLICY_TITLE } from '../policy_document';

/**
 * Months count from 0, so this is 1 May 2031. The address and date must match those in
 * `beforeEach`, or the comparison of sources fails.
 */
const POLICY_HTML = policyHtml('help@cabs.example', new Date(2031, 4, 1));

beforeEach(() => {
  registry.clear();
  const services = testServices();
  registerControllers({ ...services, config: { ...services.config, support: { ...services.config.support, email: 'help@cabs.example' } } }, registry);
  // The clock has to be fixed before `render`, because the screen takes the date on its first
  // render and keeps that document.
  jest.useFakeTimers({ now: new Date(2031, 4, 1) });
});

afterEach(() => jest.useRealTimers());

describe('the policy screen on a phone', () => {
  test('shows the compiled-in document in a web view that runs no script and never leaves it', () => {
    render(<AppPolicy />);
    expect(screen.getByText('App Policy')).toBeTruthy();
    const view = screen.getByTestId('policy-document');
    expect(view.props.source).toEqual({ html: POLICY_HTML, baseUrl: 'about:blank' });
    expect(view.props.javaScriptEnabled).toBe(false);
    // The handler is called directly with sample requests: true lets a load go ahead, false keeps
    // the document in place.
    const stays = view.props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(stays({ url: 'about:blank' })).toBe(true);
    expect(stays({ url: 'https://www.quenfield.example/' })).toBe(false);
    expect(stays({ url: 'javascript:alert(1)' })).toBe(false);
  });

  test('the document has its title, headings in order and its own style sheet', () => {
    expect(POLICY_HTML).toContain(`<title>${POLICY_TITLE}</title>`);
    expect(POLICY_HTML).toContain('<html lang="en">');
    // Matches only headings without attributes or nested tags, so marking up a heading would drop
    // it from this list.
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
    // Rules out inline handlers such as `onclick=` as well as script tags.
    expect(POLICY_HTML).not.toMatch(/<script|\son[a-z]+=/i);
  });

  test('fills its contact e-mail from the support setting and its year from the clock, and keeps the footer grey #777', () => {
    expect(POLICY_HTML).toContain('please contact us at help@cabs.example.</p>');
    expect(POLICY_HTML).toContain('<p>&copy; 2031 Quenfield. All rights reserved.</p>');
    expect(POLICY_HTML).not.toMatch(/\[[a-z ]+\]/);
    expect(POLICY_HTML).toContain('.footer p { color: #777; }');
  });
});
