import type { Page } from '@playwright/test';

/**
 * Makes the page draw text as Android does at a system font scale: font size, line height and letter spacing are
 * multiplied, every other length stays. react-native-web always reports a font scale of 1 and writes text sizes in
 * px, so the factor is applied to the style rules and inline styles as they are written.
 */
export async function emulateTextScale(page: Page, factor: number): Promise<void> {
  await page.addInitScript((scale) => {
    const TEXT_LENGTH = /(font-size|line-height|letter-spacing)(\s*:\s*)(-?[\d.]+)px/g;
    const scaledRule = (css: string) =>
      css.replace(TEXT_LENGTH, (_match, property: string, colon: string, value: string) => `${property}${colon}${Number(value) * scale}px`);
    const scaledValue = (value: unknown) => {
      if (typeof value === 'number') return `${value * scale}px`;
      if (typeof value === 'string' && /^-?[\d.]+px$/.test(value.trim())) return `${parseFloat(value) * scale}px`;
      return value;
    };

    // react-native-web writes its rules into the sheet and into the media blocks that order them.
    for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
      const insertRule = owner.insertRule;
      owner.insertRule = function (this: CSSStyleSheet & CSSGroupingRule, rule: string, index?: number) {
        return insertRule.call(this, scaledRule(rule), index);
      };
    }
    // Inline styles: the browser keeps the camel-case properties as named properties, not accessors, so each
    // element's style object is handed out behind a proxy that scales the three text lengths on their way in.
    const TEXT_PROPERTIES = new Set(['fontSize', 'lineHeight', 'letterSpacing', 'font-size', 'line-height', 'letter-spacing']);
    const proxies = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
    const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
    if (!styleOf?.get) throw new Error('the browser has no HTMLElement.style getter');
    const { get: getStyle } = styleOf;
    Object.defineProperty(HTMLElement.prototype, 'style', {
      ...styleOf,
      get(this: HTMLElement) {
        const style = getStyle.call(this) as CSSStyleDeclaration;
        let proxy = proxies.get(style);
        if (!proxy) {
          proxy = new Proxy(style, {
            get(target, key) {
              if (key === 'setProperty') {
                return (property: string, value: string | null, priority?: string) =>
                  target.setProperty(property, TEXT_PROPERTIES.has(property) ? (scaledValue(value) as string) : value, priority);
              }
              const member = Reflect.get(target, key, target);
              return typeof member === 'function' ? member.bind(target) : member;
            },
            set(target, key, value) {
              return Reflect.set(target, key, typeof key === 'string' && TEXT_PROPERTIES.has(key) ? scaledValue(value) : value, target);
            },
          });
          proxies.set(style, proxy);
        }
        return proxy;
      },
    });
  }, factor);
}
