// The window's size and safe-area insets as the root view's first render
// should know them. In the browser the safe-area provider measures them only
// after it has mounted, and until then draws nothing inside it, so the whole
// app would be drawn a second time, in one piece, just after the first. The
// same measure taken before the first render (the page's size and the CSS
// `env(safe-area-inset-*)` paddings) lets the first render draw it all; the
// provider's own measure then finds nothing changed.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const probe = document.createElement('div');
  const inset = (side: string) => `env(safe-area-inset-${side})`;
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;overflow:hidden';
  probe.style.padding = `${inset('top')} ${inset('right')} ${inset('bottom')} ${inset('left')}`;
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const px = (value: string) => (value ? parseInt(value, 10) || 0 : 0);
  const insets = { top: px(style.paddingTop), bottom: px(style.paddingBottom), left: px(style.paddingLeft), right: px(style.paddingRight) };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
