// A pill with a downward arrow near the bottom of a scrolling page, shown while the page can
// still scroll further down; it fades out at the end and never shows when the page fits.
import { AppIcon } from '../core/icons/app_icon';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { BrandColors } from '../core/brand';
import type { ScrollController } from './scroll_controller';

export const FADE_MS = 300;

const ColorPalette = {
  indicatorBackground: BrandColors.indicatorBackground,
} as const;

type Listener = () => void;

/** Watches a scroll controller and says whether more content lies below the visible part. */
export class ScrollIndicatorController {
  showIndicator = false;
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(readonly scrollController: ScrollController) {
    scrollController.addListener(this.checkScrollPosition);
  }

  readonly checkScrollPosition = (): void => {
    if (this.disposed) return;
    if (!this.scrollController.hasClients) {
      this.showIndicator = false;
    } else {
      const max = this.scrollController.maxScrollExtent;
      this.showIndicator = max > 0 ? this.scrollController.offset < max : false;
    }
    [...this.listeners].forEach((listener) => listener());
  };

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.scrollController.removeListener(this.checkScrollPosition);
    this.listeners.clear();
  }
}

function ScrollIndicator() {
  return (
    <View style={styles.pill}>
      <AppIcon name="keyboard-arrow-down" size={24} color={BrandColors.white} />
    </View>
  );
}

export function DynamicScrollIndicator({
  content,
  scrollController,
}: {
  content: ReactNode;
  scrollController: ScrollController;
}) {
  const [show, setShow] = useState(false);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const indicatorController = new ScrollIndicatorController(scrollController);
    const updateState = () => setShow(indicatorController.showIndicator);
    indicatorController.addListener(updateState);
    // The view's extent is known once it and its content have been measured.
    const cancel = scrollController.whenMeasured(indicatorController.checkScrollPosition);
    return () => {
      cancel();
      indicatorController.removeListener(updateState);
      indicatorController.dispose();
    };
  }, [scrollController]);

  useEffect(() => {
    const fade = Animated.timing(opacity, { toValue: show ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [show, opacity]);

  return (
    <View style={styles.fill}>
      {content}
      <View pointerEvents="none" style={styles.strip}>
        <Animated.View testID="scroll-indicator" style={{ opacity }}>
          <ScrollIndicator />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pill: { borderRadius: 16, backgroundColor: ColorPalette.indicatorBackground, padding: 8 },
});
