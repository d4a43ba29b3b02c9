// Browsers have no pull to refresh: a refresh button in the app bar, and on touch screens a
// downward swipe at the top of the list, start the same refresh.
import { t } from '@lingui/core/macro';
import { AppIcon } from '../core/icons/app_icon';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { BrandColors } from '../core/brand';

export interface RefreshActionProps {
  onRefresh: () => void;
  refreshing: boolean;
}

/** How far a finger must pull down at the top of the list. */
export const PULL_DISTANCE_PX = 80;

export function RefreshAction({ onRefresh, refreshing }: RefreshActionProps) {
  return (
    <View style={styles.box}>
      {refreshing ? (
        <ActivityIndicator
          color={BrandColors.white}
          size={24}
          testID="schedule-refreshing"
          accessibilityLabel={t`Refreshing`}
        />
      ) : (
        <IconButton
          testID="schedule-refresh"
          accessibilityLabel={t`Refresh`}
          // 32 plus the button's own padding makes a 48 dp target.
          size={32}
          icon={({ size }) => <AppIcon name="refresh" size={size} color={BrandColors.white} />}
          onPress={onRefresh}
        />
      )}
    </View>
  );
}

export function useTouchPull(scrollableNode: () => unknown, onPull: () => void, enabled: boolean): void {
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });
  useEffect(() => {
    const node = enabled ? scrollableNode() : null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    let startY: number | null = null;
    const start = (event: TouchEvent) => {
      startY = node.scrollTop <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    };
    const move = (event: TouchEvent) => {
      if (startY === null || event.touches[0].clientY - startY < PULL_DISTANCE_PX) return;
      startY = null;
      pull.current();
    };
    const end = () => {
      startY = null;
    };
    node.addEventListener('touchstart', start, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('touchstart', start);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
    };
  }, [scrollableNode, enabled]);
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 4,
    top: 0,
    height: 56,
    minWidth: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
