import type { Metrics } from 'react-native-safe-area-context';

// The page's safe area lives in CSS only; read once before the first render, while the document is still empty
// and cheap to style. The provider keeps following later changes (a rotated phone) itself.
/** Web preview: the viewport's size and its safe-area insets from `env()`. */
export function startWindowMetrics(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = { top: inset(style.paddingTop), right: inset(style.paddingRight), bottom: inset(style.paddingBottom), left: inset(style.paddingLeft) };
  probe.remove();
  return { frame: { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight }, insets };
}
