// Measures, in the page, what a screen offers to touch and how its texts and
// borders stand out: every button's touch area and name, the contrast of each
// text with what lies behind it, and of each border with its surroundings.
import type { Locator } from './expect';

export interface LookFault {
  what: string;
  detail: string;
}

/** The faults of the screen under `root`: icon buttons under 48 x 48, unnamed buttons, texts and borders under 3:1. */
export async function lookFaults(root: Locator): Promise<LookFault[]> {
  // The test runner's compiler names inner functions through a helper of its own, which the page lacks.
  await root.page().evaluate('globalThis.__name ??= (fn) => fn');
  return root.evaluate((screen) => {
    type Rgba = [number, number, number, number];
    const faults: { what: string; detail: string }[] = [];
    const parse = (css: string): Rgba[] =>
      Array.from(css.matchAll(/rgba?\(([^)]+)\)/g)).map((match) => {
        const [r, g, b, a] = match[1].split(',').map((part) => Number(part.trim()));
        return [r, g, b, Number.isNaN(a) || a === undefined ? 1 : a];
      });
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The colours behind an element: its nearest opaque background, or every stop of a gradient. */
    const behind = (element: Element | null): Rgba[] => {
      for (let at = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        const stops = style.backgroundImage.includes('gradient') ? parse(style.backgroundImage) : [];
        if (stops.length > 0) return stops;
        const [colour] = parse(style.backgroundColor);
        if (colour !== undefined && colour[3] > 0.5) return [colour];
      }
      return [[255, 255, 255, 1]];
    };
    const worst = (colour: Rgba, backgrounds: Rgba[]) => Math.min(...backgrounds.map((bg) => contrast(colour, bg)));
    const name = (element: Element) =>
      element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? element.tagName;

    const isIconFont = (element: Element) => /material|ionicons/i.test(getComputedStyle(element).fontFamily);
    const hasOwnText = (element: Element) =>
      Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim());
    // An icon button shows no words: only glyphs of an icon font, a picture, or nothing.
    const showsWords = (button: Element) =>
      [button, ...Array.from(button.querySelectorAll('*'))].some((element) => hasOwnText(element) && !isIconFont(element));

    for (const button of Array.from(screen.querySelectorAll('[role="button"]'))) {
      const box = button.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (!showsWords(button) && (box.width < 48 || box.height < 48)) {
        faults.push({ what: 'touch area', detail: `${name(button)}: ${box.width} x ${box.height}` });
      }
      if ((button.getAttribute('aria-label') ?? '').trim() === '' && (button.textContent ?? '').trim() === '') {
        faults.push({ what: 'unnamed button', detail: button.outerHTML.slice(0, 80) });
      }
    }

    for (const element of Array.from(screen.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Icon glyphs are pictures drawn with a font, not text.
      if (hasOwnText(element) && !isIconFont(element)) {
        const [colour] = parse(style.color);
        const ratio = worst(colour, behind(element));
        if (ratio < 3) faults.push({ what: 'text contrast', detail: `${element.textContent?.trim().slice(0, 40)}: ${ratio.toFixed(2)}` });
      }
      for (const side of ['top', 'right', 'bottom', 'left']) {
        if (parseFloat(style.getPropertyValue(`border-${side}-width`)) === 0) continue;
        if (style.getPropertyValue(`border-${side}-style`) === 'none') continue;
        const css = style.getPropertyValue(`border-${side}-color`);
        const [colour] = parse(css);
        if (colour === undefined || colour[3] === 0) continue;
        const ratio = worst(colour, behind(element.parentElement));
        if (ratio < 3) faults.push({ what: 'border contrast', detail: `${name(element)} (${side}): ${css} ${ratio.toFixed(2)}` });
      }
    }
    return faults;
  });
}
