// Android's font scale for the web build, which has none: used by the large-font and Hindi checks.
import type { Page } from '@playwright/test';

/** Scales `font-size` and `line-height` in every style rule the page adds, before it is applied. */
export async function scaleFonts(page: Page, scale: number) {
  if (scale === 1) return;
  await page.addInitScript((scale: number) => {
    const grow = (rule: string) =>
      rule.replace(
        /(font-size|line-height):\s*([\d.]+)px/g,
        (_, property: string, size: string) => `${property}:${Number(size) * scale}px`,
      );
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      return insertRule.call(this, grow(rule), index);
    };
    // Texts capped with maxFontSizeMultiplier carry their cap in data-max-font-scale (react-native-web
    // drops the prop): give them their base size times the cap, again whenever a render resets them.
    let rulesScaled = false;
    const capTexts = () => {
      if (!rulesScaled) return;
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-max-font-scale]'))) {
        const factor = Math.min(Number(element.dataset.maxFontScale), scale);
        if (element.dataset.baseFor !== element.className) {
          element.dataset.baseFor = element.className;
          element.style.removeProperty('font-size');
          element.style.removeProperty('line-height');
          const style = getComputedStyle(element);
          element.dataset.baseFontSize = String(parseFloat(style.fontSize) / scale);
          const lineHeight = parseFloat(style.lineHeight);
          element.dataset.baseLineHeight = Number.isNaN(lineHeight) ? '' : String(lineHeight / scale);
        }
        const fontSize = `${Number(element.dataset.baseFontSize) * factor}px`;
        if (element.style.fontSize !== fontSize) element.style.fontSize = fontSize;
        if (element.dataset.baseLineHeight) {
          const lineHeight = `${Number(element.dataset.baseLineHeight) * factor}px`;
          if (element.style.lineHeight !== lineHeight) element.style.lineHeight = lineHeight;
        }
      }
    };
    new MutationObserver(capTexts).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'data-max-font-scale'],
    });
    // the static page arrives with its first rules already in a style element
    document.addEventListener('DOMContentLoaded', () => {
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (!(rule instanceof CSSStyleRule)) continue;
          for (const property of ['font-size', 'line-height']) {
            const size = /^([\d.]+)px$/.exec(rule.style.getPropertyValue(property))?.[1];
            if (size) rule.style.setProperty(property, `${Number(size) * scale}px`);
          }
        }
      }
      rulesScaled = true;
      capTexts();
    });
  }, scale);
}
