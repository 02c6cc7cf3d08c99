// An icon set for the web: the glyph drawn as text in its icon font, as
// @expo/vector-icons draws it, but with the font loaded by the browser's own
// FontFace instead of expo-font and expo-asset, which would bring about 45 KB
// of JavaScript into the page for this one job. As before, an icon draws
// nothing until its font is ready, so no stray character flashes.
import { useEffect, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { IconProps } from '@expo/vector-icons/build/createIconSet';

const loaded = new Set<string>();
const loading = new Map<string, Promise<void>>();

/** Loads `family` from `url` once per page; later calls share the first load. */
function loadFont(family: string, url: string): Promise<void> {
  const pending = loading.get(family);
  if (pending) return pending;
  const face = new FontFace(family, `url(${JSON.stringify(url)})`, { display: 'auto' });
  const load = face.load().then(() => {
    // The project's DOM library leaves out FontFaceSet's set methods (they come with DOM.Iterable).
    (document.fonts as FontFaceSet & { add(face: FontFace): void }).add(face);
    loaded.add(family);
  });
  // A font that cannot be fetched (the connection is gone) is tried again by the next icon that mounts.
  load.catch(() => loading.delete(family));
  loading.set(family, load);
  return load;
}

export function createFontIconSet<G extends Record<string, number>>(glyphs: G, family: string, url: string) {
  return function Icon({
    name,
    size = 12,
    color,
    style,
    children,
    allowFontScaling = false,
    ...props
  }: IconProps<Extract<keyof G, string>>): ReactElement {
    const [ready, setReady] = useState(() => loaded.has(family));
    useEffect(() => {
      if (ready) return undefined;
      let mounted = true;
      loadFont(family, url).then(
        () => mounted && setReady(true),
        () => undefined,
      );
      return () => {
        mounted = false;
      };
    }, [ready]);
    if (!ready) return <Text />;
    const code = name ? glyphs[name] : undefined;
    const glyph = name ? (code === undefined ? '?' : String.fromCodePoint(code)) : '';
    return (
      <Text
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...props}
        style={[{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }]}
      >
        {glyph}
        {children}
      </Text>
    );
  };
}
