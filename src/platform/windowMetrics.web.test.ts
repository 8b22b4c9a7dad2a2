/** @jest-environment jsdom */
import { startWindowMetrics } from './windowMetrics.web';

describe('web preview start metrics', () => {
  it("reads the page's safe-area insets from its computed padding and leaves no probe behind", () => {
    // jsdom does not resolve `env()`, so the computed padding is stubbed. The empty left value
    // makes `parseInt` return NaN, which has to come out as 0.
    const computed = jest.spyOn(window, 'getComputedStyle').mockImplementation(
      () => ({ paddingTop: '47px', paddingRight: '0px', paddingBottom: '34px', paddingLeft: '' }) as CSSStyleDeclaration,
    );
    // jsdom does no layout and reports 0 for both sizes; own properties on the root element shadow
    // the inherited getters.
    Object.defineProperty(document.documentElement, 'offsetWidth', { value: 412, configurable: true });
    Object.defineProperty(document.documentElement, 'offsetHeight', { value: 915, configurable: true });
    const before = document.body.childElementCount;

    expect(startWindowMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    expect(computed.mock.calls[0]?.[0]).toBeInstanceOf(HTMLDivElement);
    expect(document.body.childElementCount).toBe(before);
  });
});
