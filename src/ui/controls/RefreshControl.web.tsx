import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

// How far the list must be pulled down from its top to refresh, and how far the spinner follows the pull.
const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 96;

/**
 * Web preview: react-native-web draws no pull-to-refresh, so this one follows a touch or mouse drag that starts at
 * the top of the list it wraps and refreshes once the drag passes 64 px.
 */
export function RefreshControl({ refreshing, onRefresh, tintColor, style, children }: RefreshControlProps & { children?: ReactNode }) {
  const wrapper = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latestOnRefresh = useRef(onRefresh);
  useLayoutEffect(() => {
    latestOnRefresh.current = onRefresh;
  });

  useEffect(() => {
    const node = wrapper.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startY: number | null = null;
    let distance = 0;
    const atTop = () => ((node.lastElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const begin = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
    };
    const follow = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPull(Math.min(distance, PULL_MAX_PX));
    };
    const end = () => {
      const pulled = startY !== null && distance >= PULL_THRESHOLD_PX;
      startY = null;
      distance = 0;
      setPull(0);
      if (!pulled) return;
      // The drag must not also count as a press on the row where it ended.
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      latestOnRefresh.current?.();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]?.clientY ?? 0);
    const onTouchMove = (event: TouchEvent) => follow(event.touches[0]?.clientY ?? 0);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (startY === null) return;
      // A mouse pull would otherwise select text, and a later drag would then move the selection instead of pulling.
      event.preventDefault();
      window.getSelection()?.removeAllRanges();
      follow(event.clientY);
    };
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const showSpinner = refreshing || pull > 0;
  return (
    <View ref={wrapper} style={[styles.wrapper, style]}>
      {showSpinner ? (
        <View pointerEvents="none" style={[styles.spinner, { top: refreshing ? PULL_THRESHOLD_PX / 4 : pull / 4 }]} testID="pull-to-refresh">
          <ActivityIndicator color={tintColor} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

function swallow(event: Event): void {
  event.stopPropagation();
  event.preventDefault();
}

const styles = StyleSheet.create({
  wrapper: { flex: 1 },
  spinner: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1 },
});
