import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewProps } from './types';

export type { HtmlViewProps } from './types';

const BODY_ATTRIBUTE = 'data-html-body';

// The document's rules for `body` apply to the stand-in for its body inside the shadow root.
function scopeBodyRules(css: string): string {
  return css.replace(/(^|[\s},])body(?=[\s,{.:#[>+~])/g, `$1[${BODY_ATTRIBUTE}]`);
}

/** Drops what could run: scripts and inline event handlers. */
function inert(root: ParentNode): void {
  root.querySelectorAll('script, iframe, object, embed').forEach((element) => element.remove());
  root.querySelectorAll('*').forEach((element) => {
    for (const attribute of Array.from(element.attributes)) {
      if (attribute.name.toLowerCase().startsWith('on')) element.removeAttribute(attribute.name);
    }
  });
}

/**
 * Lays the document out in the page inside an open shadow root, so its style
 * sheet restyles nothing of the app and its <title> leaves the page's alone.
 */
export function HtmlView({ html, style, testID }: HtmlViewProps) {
  const host = useRef<View>(null);
  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (element === null) return;
    const shadow = element.shadowRoot ?? element.attachShadow({ mode: 'open' });
    const parsed = new DOMParser().parseFromString(html, 'text/html');
    inert(parsed);
    shadow.replaceChildren();
    const title = parsed.querySelector('title');
    if (title !== null) shadow.appendChild(document.importNode(title, true));
    for (const sheet of Array.from(parsed.querySelectorAll('style'))) {
      const copy = document.createElement('style');
      copy.textContent = scopeBodyRules(sheet.textContent ?? '');
      shadow.appendChild(copy);
    }
    const body = document.createElement('div');
    body.setAttribute(BODY_ATTRIBUTE, '');
    const lang = parsed.documentElement.getAttribute('lang');
    if (lang !== null) body.setAttribute('lang', lang);
    for (const child of Array.from(parsed.body.childNodes)) body.appendChild(document.importNode(child, true));
    shadow.appendChild(body);
  }, [html]);
  return <View ref={host} style={[styles.view, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  view: { alignSelf: 'stretch' },
});
