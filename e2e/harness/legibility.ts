import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';
import { assertAccessible } from './axe.ts';

/*
 * Legibility of what a page shows now: every text against what lies behind it (WCAG AA: 4.5:1, 3:1 for
 * large text), every text field's boundary against its card (3:1), named controls at least 48 high, and
 * decorative icons out of the screen reader's and the Tab key's way.
 */

export interface Audit {
  texts: { text: string; ratio: number; needed: number; colour: string; behind: string }[];
  fields: { label: string; ratio: number; border: string; fill: string; behind: string }[];
  /** Texts whose background could not be told (a gradient right behind them). */
  unknown: string[];
  controls: { name: string; height: number }[];
  /** Icon glyphs a screen reader would read. */
  spokenGlyphs: number;
  /** Elements hidden from screen readers that the Tab key still reaches. */
  hiddenTabStops: number;
}

/** Runs in the page: measures what is on screen now. */
function audit(): Audit {
  type Rgba = [number, number, number, number];
  const parse = (css: string): Rgba => {
    const m = /rgba?\(([^)]+)\)/.exec(css);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a = '1'] = m[1]!.split(/[,\s/]+/).filter(Boolean);
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => {
    const a = top[3];
    return [0, 1, 2].map((i) => top[i]! * a + bottom[i]! * (1 - a)).concat(1) as Rgba;
  };
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (fg: Rgba, bg: Rgba) => {
    const [a, b] = [luminance(over(fg, bg)), luminance(bg)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  };
  const show = (c: Rgba) => `rgba(${c.map((v, i) => (i < 3 ? Math.round(v) : v.toFixed(2))).join(', ')})`;

  /** The opaque colour behind an element's content, or null when a gradient decides it. */
  const behind = (start: Element | null): Rgba | null => {
    const layers: Rgba[] = [];
    for (let el = start; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
      if (style.backgroundImage !== 'none') return null;
    }
    return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
  };
  const opacity = (el: Element) => {
    let value = 1;
    for (let e: Element | null = el; e; e = e.parentElement) value *= Number(getComputedStyle(e).opacity);
    return value;
  };
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const hidden = (el: Element) => el.closest('[aria-hidden="true"]') !== null;

  const result: Audit = {
    texts: [],
    fields: [],
    unknown: [],
    controls: [],
    spokenGlyphs: 0,
    hiddenTabStops: 0,
  };
  for (const el of document.querySelectorAll('body *')) {
    const own = [...el.childNodes]
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();
    if (!own || !visible(el)) continue;
    const style = getComputedStyle(el);
    if (style.fontFamily.toLowerCase().includes('material')) {
      if (!hidden(el) && !el.closest('[aria-label]')) result.spokenGlyphs += 1;
      continue; // icon glyphs are graphics, not text
    }
    if (hidden(el) || el.closest('[role="img"]')) continue; // the logo's word mark is a logotype
    const bg = behind(el);
    if (!bg) {
      result.unknown.push(own);
      continue;
    }
    const fg = parse(style.color);
    fg[3] *= opacity(el);
    if (fg[3] === 0) continue; // a twin drawn for another state (the toolkit's floating label)
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    result.texts.push({
      text: own,
      ratio: ratio(fg, bg),
      needed: large ? 3 : 4.5,
      colour: show(fg),
      behind: show(bg),
    });
  }

  // Text fields, one line or several; a switch or a check box is a control, not a field.
  for (const input of document.querySelectorAll(
    'input:not([type="checkbox"]):not([type="radio"]), textarea',
  )) {
    if (!visible(input)) continue;
    const box = input.getBoundingClientRect();
    const encloses = (e: Element) => {
      const r = e.getBoundingClientRect();
      return (
        r.left <= box.left + 1 &&
        r.right >= box.right - 1 &&
        r.top <= box.top + 1 &&
        r.bottom >= box.bottom - 1
      );
    };
    const drawn = (e: Element) => {
      const s = getComputedStyle(e);
      return (
        (parseFloat(s.borderTopWidth) > 0 && parse(s.borderTopColor)[3] > 0) ||
        parse(s.backgroundColor)[3] > 0
      );
    };
    // The innermost drawn box around the input (its outline or its fill), found near it.
    let field: Element | undefined;
    for (let a: Element | null = input, up = 0; a && !field && up < 6; a = a.parentElement, up++) {
      field = [a, ...a.querySelectorAll('*')].filter((e) => e !== input && encloses(e) && drawn(e)).pop();
    }
    if (!field) {
      result.fields.push({
        label: input.getAttribute('aria-label') ?? '?',
        ratio: 1,
        border: 'none',
        fill: 'none',
        behind: '?',
      });
      continue;
    }
    const s = getComputedStyle(field);
    const back = behind(field.parentElement) ?? [255, 255, 255, 1];
    const border: Rgba = parseFloat(s.borderTopWidth) > 0 ? parse(s.borderTopColor) : [0, 0, 0, 0];
    const fill = parse(s.backgroundColor);
    result.fields.push({
      label: input.getAttribute('aria-label') ?? '?',
      ratio: Math.max(ratio(border, back), ratio(fill, back)),
      border: show(border),
      fill: show(fill),
      behind: show(back),
    });
  }

  for (const el of document.querySelectorAll('[role="button"], button')) {
    if (!visible(el) || hidden(el)) continue;
    const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim();
    result.controls.push({ name, height: el.getBoundingClientRect().height });
  }
  for (const el of document.querySelectorAll(
    '[aria-hidden="true"] [tabindex="0"], [aria-hidden="true"][tabindex="0"]',
  )) {
    if (visible(el)) result.hiddenTabStops += 1;
  }
  return result;
}

/** A function as page script; the `__name` helper stands in for the one the test loader wraps named functions in. */
export function inPage(fn: () => unknown): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(); })()`;
}

/** Measures the page and fails with what falls short; `fieldCount` is how many text fields it shows. */
export async function checkLegibility(page: Page, screen: string, fieldCount: number): Promise<void> {
  await page.waitForTimeout(300); // let the entry transition settle
  const found = (await page.evaluate(inPage(audit))) as Audit;
  const where = (what: string) => `${screen}: ${what}`;
  assert.deepEqual(found.unknown, [], where('texts in front of a gradient'));
  assert.ok(found.texts.length >= 4, where(`only ${found.texts.length} texts measured`));
  assert.deepEqual(
    found.texts.filter((t) => t.ratio < t.needed),
    [],
    where('texts below AA contrast'),
  );
  assert.equal(found.fields.length, fieldCount, where('text fields'));
  assert.deepEqual(
    found.fields.filter((f) => f.ratio < 3),
    [],
    where('fields not bounded against their card at 3:1'),
  );
  assert.deepEqual(
    found.controls.filter((c) => c.name === '' || c.height < 48),
    [],
    where('controls without a name or under 48 high'),
  );
  assert.equal(found.spokenGlyphs, 0, where('icon glyphs read out by screen readers'));
  assert.equal(found.hiddenTabStops, 0, where('hidden elements reached by Tab'));
  // And axe-core's WCAG 2.1 A and AA rules: nothing serious or critical.
  await assertAccessible(page, screen);
}
