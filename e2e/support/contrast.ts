import type { Page } from '@playwright/test';

/** A text on screen whose colour stands out too little from what lies behind it. */
export interface FaintText {
  text: string;
  ratio: number;
  needed: number;
  color: string;
  background: string;
}

/**
 * Every text the user can see (element texts, typed values and hints), measured from the
 * computed styles: its colour against the colours painted behind its middle, the whole stack
 * of layers at that point composited. Large text (24 px, or 18.66 px bold) needs 3:1, the rest
 * 4.5:1. Icon-font glyphs are pictures, not text, and are left out.
 */
export function faintTexts(page: Page): Promise<FaintText[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | undefined => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return undefined;
      const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
      return [Number(r), Number(g), Number(b), Number(a)];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [x, y] = [luminance(a), luminance(b)];
      return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
    };
    const show = (c: Rgba) => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;

    /** The layers behind the element's middle, top first, as colours; a gradient as its stops. */
    const layersBehind = (element: Element): Rgba[][] => {
      const box = element.getBoundingClientRect();
      const stack = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // Ancestors that take no pointer events are missing from the stack; each paints above
      // every hit layer outside it.
      const ancestors: Element[] = [];
      for (let node = element.parentElement; node; node = node.parentElement) ancestors.push(node);
      const behind: Element[] = [element];
      const missing = ancestors.filter((node) => !stack.includes(node));
      for (const hit of stack.slice(stack.indexOf(element) + 1)) {
        while (missing.length > 0 && !missing[0].contains(hit)) {
          behind.push(missing.shift()!);
        }
        behind.push(hit);
      }
      behind.push(...missing);
      const layers: Rgba[][] = [];
      for (const layer of behind) {
        const style = getComputedStyle(layer);
        const stops = Array.from(style.backgroundImage.matchAll(/rgba?\([^)]+\)/g))
          .map((m) => parse(m[0]))
          .filter((c): c is Rgba => c !== undefined);
        if (stops.length > 0) layers.push(stops);
        const fill = parse(style.backgroundColor);
        if (fill && fill[3] > 0) layers.push([fill]);
        if (layers.some((colours) => colours.every((c) => c[3] >= 1))) break;
      }
      return layers;
    };

    /** The worst contrast over the stops of every gradient behind the text. */
    const worst = (color: Rgba, layers: Rgba[][]) => {
      let result: { ratio: number; background: Rgba } | undefined;
      const walk = (index: number, chosen: Rgba[]) => {
        if (index === layers.length) {
          let background: Rgba = [255, 255, 255, 1];
          for (const c of [...chosen].reverse()) background = over(c, background);
          const value = ratio(over(color, background), background);
          if (!result || value < result.ratio) result = { ratio: value, background };
          return;
        }
        for (const stop of layers[index]) walk(index + 1, [...chosen, stop]);
      };
      walk(0, []);
      return result!;
    };

    const found: FaintText[] = [];
    const check = (element: Element, text: string, colorCss: string) => {
      const style = getComputedStyle(element);
      if (/material|ionicons|fontawesome/i.test(style.fontFamily)) return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      const color = parse(colorCss);
      const layers = layersBehind(element);
      if (!color || color[3] === 0) return;
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      const { ratio: value, background } = worst(color, layers);
      if (value < needed) {
        found.push({
          text,
          ratio: Math.round(value * 100) / 100,
          needed,
          color: show(color),
          background: show(background),
        });
      }
    };

    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
        const style = getComputedStyle(element);
        if (element.value !== '') check(element, element.value, style.color);
        else if (element.placeholder !== '') {
          check(element, element.placeholder, getComputedStyle(element, '::placeholder').color);
        }
        continue;
      }
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own !== '') check(element, own, getComputedStyle(element).color);
    }
    return found;
  });
}
