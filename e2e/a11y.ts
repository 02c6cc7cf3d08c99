// The accessibility check every screen passes: axe-core's rules (no violation
// of impact "serious" or "critical"), then what axe does not measure here:
//  - every control (role button, link, checkbox, radio, switch, tab, menu item,
//    option, or a native button, link, check box, radio or select) has a name;
//  - a tab bar marks exactly one tab selected;
//  - every control's box is at least 48 x 48 CSS px. Text buttons too: a
//    shorter or narrower button is a small target whatever it says. Links
//    inside a running sentence are exempt, as WCAG's inline exception has it;
//  - contrast of at least 3:1 where axe cannot judge it: text axe leaves
//    "incomplete" (on a gradient, over another element), icon glyphs (axe
//    skips icon fonts), and every visible border of a control or a field, of
//    what holds one or lies inside one, unless the element's own fill already
//    stands out from what lies behind it at 3:1. A border on an element with
//    no control in, round or under it is decoration (a figure's frame), which
//    WCAG's 3:1 for non-text contrast does not cover.
// Disabled controls are exempt from size and contrast, as in WCAG.
// Then whether every text fits (checkFit), which a longer or taller script
// (Devanagari) is the first to break:
//  - cut: a text whose lines run past its own box where that box hides what
//    overflows (a fixed height, numberOfLines, with or without an ellipsis),
//    or past a box around it that hides its overflow; a scrolling box is where
//    such a text may go out of view, so the search stops there;
//  - overlap: the lines of two texts drawn one over the other, in the same
//    layer (a toast, a banner or a sheet floats over the screen on purpose);
//  - off screen: a text reaching past the screen's left or right edge,
//    outside anything that scrolls sideways.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
export const MIN_TARGET = 48;
export const MIN_CONTRAST = 3;

export interface A11yFinding {
  rule: string;
  what: string;
  detail: string;
}

export interface A11yReport {
  screen: string;
  /** What fails the check. */
  failures: A11yFinding[];
  /** axe's moderate and minor findings, printed, not failed. */
  notes: string[];
  controls: number;
}

/** Runs the whole check on what the page shows now; throws with every failure listed. */
export async function expectAccessible(page: Page, screen: string): Promise<A11yReport> {
  let report = await checkAccessible(page, screen);
  // A fade that outlasts the settling time on a busy machine shows as a passing
  // contrast fault; a real fault is still there when looked at again.
  for (let again = 0; again < 3 && report.failures.length > 0; again++) {
    await page.waitForTimeout(600);
    report = await checkAccessible(page, screen);
  }
  const notes = report.notes.length > 0 ? ` (notes: ${report.notes.join(', ')})` : '';
  console.log(`a11y ${screen}: ${report.failures.length === 0 ? 'pass' : 'FAIL'}, ${report.controls} controls${notes}`);
  // A11Y_SURVEY=1 lists every screen's failures in one run instead of stopping at the first screen.
  if (process.env.A11Y_SURVEY === '1') {
    for (const f of report.failures) console.log(`  ${f.rule}: ${f.what}: ${f.detail}`);
    return report;
  }
  assert.deepEqual(
    report.failures.map((f) => `${f.rule}: ${f.what}: ${f.detail}`),
    [],
    `${screen} has accessibility failures`,
  );
  return report;
}

export async function checkAccessible(page: Page, screen: string): Promise<A11yReport> {
  // Let running transitions and fades settle: axe reads colours mid-animation otherwise.
  await page.waitForTimeout(400);
  // Legacy mode runs axe in this page alone; the default opens a blank page in the context.
  const axe = await new AxeBuilder({ page }).setLegacyMode(true).analyze();
  const failures: A11yFinding[] = [];
  const notes: string[] = [];
  for (const violation of axe.violations) {
    if (FAILING_IMPACTS.has(violation.impact ?? '')) {
      for (const node of violation.nodes) {
        failures.push({ rule: `axe ${violation.id} (${violation.impact})`, what: node.target.join(' '), detail: node.failureSummary ?? violation.help });
      }
    } else {
      notes.push(`${violation.id} (${violation.impact ?? 'unknown'})`);
    }
  }
  const undecided = axe.incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target.join(' ')))
    .filter((target) => !target.includes('iframe'));

  // The test runner's transpiler names nested functions through a helper `measure` takes into the page.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  const measured = await page.evaluate(measure, { undecided, minTarget: MIN_TARGET, minContrast: MIN_CONTRAST });
  failures.push(...measured.failures, ...(await checkFit(page)));
  return { screen, failures, notes, controls: measured.controls };
}

/** Whether every text the page shows now fits: nothing cut, drawn over another text, or past the screen's sides. */
export async function checkFit(page: Page): Promise<A11yFinding[]> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(measureFit);
}

/** Runs in the page. */
function measureFit(): A11yFinding[] {
  const failures: A11yFinding[] = [];
  // Sub-pixel rounding of laid-out boxes.
  const SLACK = 1;
  const parentOf = (el: Element): Element | null => {
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const everything: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      everything.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);
  const describe = (el: Element, text: string) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `<${el.tagName.toLowerCase()}> "${text.slice(0, 40)}"${id ? ` in ${id}` : ''}`;
  };
  const hides = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  interface Shown {
    el: Element;
    text: string;
    lines: DOMRect[];
    /** The parts of its lines inside every box around it that hides or scrolls its overflow: what is drawn. */
    drawn: DOMRect[];
  }
  const drawnParts = (el: Element, lines: DOMRect[]): DOMRect[] => {
    let [left, top, right, bottom] = [-Infinity, -Infinity, Infinity, Infinity];
    for (let node = parentOf(el); node; node = parentOf(node)) {
      const around = getComputedStyle(node);
      const frame = node.getBoundingClientRect();
      if (around.overflowX !== 'visible') [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
      if (around.overflowY !== 'visible') [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
    }
    return lines
      .map((line) => {
        const [l, t, r, b] = [Math.max(line.left, left), Math.max(line.top, top), Math.min(line.right, right), Math.min(line.bottom, bottom)];
        return new DOMRect(l, t, r - l, b - t);
      })
      .filter((part) => part.width > 0 && part.height > 0);
  };
  // Texts as drawn (aria-hidden ones too: they are seen), each by its own text nodes' line boxes.
  const shown: Shown[] = [];
  for (const el of everything) {
    if (el.closest('script, style, title, head, option, select, textarea')) continue;
    const nodes = Array.from(el.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
    const text = nodes.map((node) => node.textContent ?? '').join('').trim();
    // Icon glyphs are drawn in a box of their own size.
    if (!text || /^[\uE000-\uF8FF\s]+$/.test(text)) continue;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // A decoration laid over a text, hidden from assistive technology (a highlight sweeping
    // across a copy of it): the text beneath is the one checked.
    const hiddenRoot = el.closest('[aria-hidden="true"]');
    if (hiddenRoot && getComputedStyle(hiddenRoot).position === 'absolute') continue;
    const box = el.getBoundingClientRect();
    // A text for assistive technology only: a box too small to read from that hides what overflows.
    // (A box squeezed to nothing that lets its text spill out is checked: the text is drawn.)
    const own = getComputedStyle(el);
    if ((box.width < 2 || box.height < 2) && (hides(own.overflowX) || hides(own.overflowY) || own.clip.startsWith('rect'))) continue;
    const lines: DOMRect[] = [];
    for (const node of nodes) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) if (rect.width > 0 && rect.height > 0) lines.push(rect);
    }
    if (lines.length > 0) shown.push({ el, text, lines, drawn: drawnParts(el, lines) });
  }

  const viewport = document.documentElement.clientWidth;
  const cut = new Set<Element>();
  for (const { el, text, lines, drawn } of shown) {
    // Scrolled out of view.
    if (drawn.length === 0) continue;
    const style = getComputedStyle(el);
    // Its own box: more lines or a longer line than it shows.
    const html = el as HTMLElement;
    const cutAcross = hides(style.overflowX) && html.scrollWidth > html.clientWidth + SLACK;
    const cutDown = hides(style.overflowY) && html.scrollHeight > html.clientHeight + SLACK;
    if (cutAcross || cutDown) {
      failures.push({
        rule: 'cut text',
        what: describe(el, text),
        detail: `shows ${html.clientWidth} x ${html.clientHeight} px of ${html.scrollWidth} x ${html.scrollHeight} px`,
      });
      cut.add(el);
      continue;
    }
    // A box around it that hides its overflow, up to the nearest one that scrolls.
    let across = true;
    let down = true;
    let sideways = false;
    for (let node = parentOf(el); node && (across || down); node = parentOf(node)) {
      const around = getComputedStyle(node);
      if (scrolls(around.overflowX)) {
        across = false;
        if ((node as HTMLElement).scrollWidth > (node as HTMLElement).clientWidth + SLACK) sideways = true;
      }
      if (scrolls(around.overflowY)) down = false;
      const clipsAcross = across && hides(around.overflowX);
      const clipsDown = down && hides(around.overflowY);
      if (!clipsAcross && !clipsDown) continue;
      const frame = node.getBoundingClientRect();
      const out = lines.some(
        (line) =>
          (clipsAcross && (line.left < frame.left - SLACK || line.right > frame.right + SLACK)) ||
          (clipsDown && (line.top < frame.top - SLACK || line.bottom > frame.bottom + SLACK)),
      );
      if (out) {
        failures.push({ rule: 'cut text', what: describe(el, text), detail: `runs out of ${describe(node, '').replace(/ ""/, '')}` });
        cut.add(el);
        break;
      }
    }
    if (!sideways && lines.some((line) => line.left < -SLACK || line.right > viewport + SLACK)) {
      const left = Math.min(...lines.map((line) => line.left));
      const right = Math.max(...lines.map((line) => line.right));
      failures.push({ rule: 'text off screen', what: describe(el, text), detail: `from ${Math.round(left)} to ${Math.round(right)} px of ${viewport}` });
    }
  }

  // Texts in the same layer (up to the nearest box placed absolutely or fixed) do not overlap.
  const layerOf = (el: Element): Element | null => {
    for (let node: Element | null = el; node; node = parentOf(node)) {
      const position = getComputedStyle(node).position;
      if (position === 'absolute' || position === 'fixed') return node;
    }
    return null;
  };
  const layers = new Map<Element | null, Shown[]>();
  for (const item of shown) {
    // What is cut is reported as such; what is not drawn overlaps nothing.
    if (cut.has(item.el) || item.drawn.length === 0) continue;
    const layer = layerOf(item.el);
    layers.set(layer, [...(layers.get(layer) ?? []), item]);
  }
  const reported = new Set<Element>();
  for (const group of layers.values()) {
    for (let i = 0; i < group.length; i++) {
      for (let j = i + 1; j < group.length; j++) {
        const [a, b] = [group[i], group[j]];
        if (reported.has(a.el) && reported.has(b.el)) continue;
        const hit = a.drawn.some((p) =>
          b.drawn.some(
            (q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > SLACK && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > SLACK,
          ),
        );
        if (!hit) continue;
        reported.add(a.el);
        reported.add(b.el);
        failures.push({ rule: 'overlapping text', what: describe(a.el, a.text), detail: `drawn over ${describe(b.el, b.text)}` });
      }
    }
  }
  return failures;
}

interface MeasureInput {
  undecided: string[];
  minTarget: number;
  minContrast: number;
}

/** Runs in the page. */
function measure({ undecided, minTarget, minContrast }: MeasureInput): { failures: A11yFinding[]; controls: number } {
  const failures: A11yFinding[] = [];
  type Rgba = [number, number, number, number];

  const parse = (css: string): Rgba | null => {
    const m = css.match(/rgba?\(([^)]+)\)/);
    if (!m) return null;
    const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
    return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3] + bottom[3] * (1 - top[3]);
    if (a === 0) return [0, 0, 0, 0];
    const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
    return [mix(0), mix(1), mix(2), a];
  };
  const luminance = (c: Rgba) => {
    const lin = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(c[0]) + 0.7152 * lin(c[1]) + 0.0722 * lin(c[2]);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const describe = (el: Element) => {
    // Icon glyphs print as nothing readable.
    const label = el.getAttribute('aria-label') || (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim().slice(0, 40);
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    return `<${el.tagName.toLowerCase()}${el.getAttribute('role') ? ` role=${el.getAttribute('role')}` : ''}> "${label}"${id ? ` in ${id}` : ''}`;
  };
  const visible = (el: Element) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const disabled = (el: Element) =>
    el.closest('[aria-disabled="true"]') !== null || (el as HTMLButtonElement).disabled === true;

  // Open shadow roots too: the policy document is drawn in one.
  const parentOf = (el: Element): Element | null => {
    if (el.parentElement) return el.parentElement;
    const root = el.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const everything: Element[] = [];
  const collect = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      everything.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  collect(document);

  /**
   * The colours behind an element: its ancestors' fills composited bottom up
   * (with its own when `self`), one candidate per stop of a gradient.
   */
  const backgrounds = (el: Element, self: boolean): Rgba[] => {
    const chain: Element[] = [];
    for (let node: Element | null = self ? el : parentOf(el); node; node = parentOf(node)) chain.push(node);
    let layers: Rgba[] = [[255, 255, 255, 1]];
    for (const node of chain.reverse()) {
      const style = getComputedStyle(node);
      const image = style.backgroundImage;
      if (image && image !== 'none' && image.includes('gradient')) {
        const stops = (image.match(/rgba?\([^)]+\)/g) ?? []).map(parse).filter((c): c is Rgba => c !== null);
        if (stops.length > 0) layers = stops.flatMap((stop) => layers.map((under) => over(stop, under)));
      }
      const fill = parse(style.backgroundColor);
      if (fill && fill[3] > 0) layers = layers.map((under) => over(fill, under));
    }
    return layers;
  };
  const worst = (fore: Rgba, behind: Rgba[]) => Math.min(...behind.map((b) => ratio(over(fore, b), b)));

  // Controls: a name and a touch area.
  const selector = [
    '[role="button"]', '[role="link"]', '[role="checkbox"]', '[role="radio"]', '[role="switch"]', '[role="tab"]',
    '[role="menuitem"]', '[role="option"]', 'button', 'a[href]', 'input[type="checkbox"]', 'input[type="radio"]', 'select',
  ].join(',');
  const controls = everything.filter((el) => el.matches(selector) && visible(el));
  for (const el of controls) {
    const labelledBy = (el.getAttribute('aria-labelledby') ?? '')
      .split(/\s+/)
      .map((id) => (id ? document.getElementById(id)?.textContent ?? '' : ''))
      .join(' ');
    const name = [el.getAttribute('aria-label'), labelledBy, (el as HTMLElement).innerText, el.getAttribute('title')]
      .map((s) => (s ?? '').trim())
      .find((s) => s.length > 0);
    // Icon glyphs are private-use characters: they name nothing.
    if (!name || /^[\uE000-\uF8FF\s]*$/.test(name)) failures.push({ rule: 'control name', what: describe(el), detail: 'no accessible name' });
    if (disabled(el)) continue;
    const box = el.getBoundingClientRect();
    const inline = el.tagName === 'A' && getComputedStyle(el).display === 'inline' && (el.parentElement?.textContent ?? '').trim() !== (el.textContent ?? '').trim();
    if (!inline && (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)) {
      failures.push({ rule: 'touch area', what: describe(el), detail: `${Math.round(box.width)} x ${Math.round(box.height)} px` });
    }
  }

  // A tab bar says which tab is chosen.
  for (const list of everything.filter((el) => el.matches('[role="tablist"]') && visible(el))) {
    const chosen = list.querySelectorAll('[role="tab"][aria-selected="true"]').length;
    if (chosen !== 1) failures.push({ rule: 'tab state', what: describe(list), detail: `${chosen} tabs marked selected` });
  }

  // Text axe could not judge, and icon glyphs.
  const judged = new Set<Element>();
  for (const target of undecided) {
    const el = document.querySelector(target);
    if (!el || !visible(el) || disabled(el)) continue;
    judged.add(el);
    const fore = parse(getComputedStyle(el).color);
    if (!fore) continue;
    const r = worst(fore, backgrounds(el, true));
    if (r >= minContrast) continue;
    const glyph = /^[\uE000-\uF8FF]+$/.test((el.textContent ?? '').trim());
    failures.push({ rule: glyph ? 'icon contrast' : 'text contrast', what: describe(glyph ? el.closest(selector) ?? el : el), detail: `${r.toFixed(2)}:1` });
  }
  for (const el of everything) {
    const own = Array.from(el.childNodes).filter((node) => node.nodeType === Node.TEXT_NODE);
    const text = own.map((node) => node.textContent ?? '').join('').trim();
    if (!text || !/^[\uE000-\uF8FF]+$/.test(text)) continue;
    if (judged.has(el) || !visible(el) || disabled(el)) continue;
    const fore = parse(getComputedStyle(el).color);
    if (!fore) continue;
    const r = worst(fore, backgrounds(el, true));
    if (r < minContrast) failures.push({ rule: 'icon contrast', what: describe(el.closest(selector) ?? el), detail: `${r.toFixed(2)}:1` });
  }

  // Borders, where they are what shows a control's or a field's edge.
  const interactive = `${selector},input,textarea,[role="textbox"],[role="combobox"],[role="searchbox"],[role="spinbutton"],[role="slider"]`;
  const decoration = (el: Element) => !el.matches(interactive) && !el.closest(interactive) && !el.querySelector(interactive);
  for (const el of everything) {
    if (decoration(el)) continue;
    const style = getComputedStyle(el);
    const sides = (['top', 'right', 'bottom', 'left'] as const).filter((side) => {
      const width = parseFloat(style.getPropertyValue(`border-${side}-width`));
      const css = style.getPropertyValue(`border-${side}-style`);
      const color = parse(style.getPropertyValue(`border-${side}-color`));
      return width > 0 && css !== 'none' && css !== 'hidden' && color !== null && color[3] > 0;
    });
    if (sides.length === 0 || !visible(el) || disabled(el)) continue;
    const behind = backgrounds(el, false);
    const fill = parse(style.backgroundColor);
    if (fill && fill[3] > 0 && worst(fill, behind) >= minContrast) continue;
    for (const side of sides) {
      const color = parse(style.getPropertyValue(`border-${side}-color`));
      if (!color) continue;
      const r = worst(color, behind);
      if (r < minContrast) {
        failures.push({ rule: 'border contrast', what: describe(el), detail: `${side} ${style.getPropertyValue(`border-${side}-color`)} ${r.toFixed(2)}:1` });
        break;
      }
    }
  }
  return { failures, controls: controls.length };
}
