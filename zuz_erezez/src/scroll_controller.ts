// React Native has no scroll controller object: this one is fed by a ScrollView's own events
// and keeps the one attached position, so listeners can ask for its offset and extent. Like a
// scroll controller, it notifies only when the view scrolls, not when its content resizes.
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export interface ScrollPosition {
  offset: number;
  viewportHeight: number;
  contentHeight: number;
}

type Listener = () => void;

export class ScrollController {
  private position: ScrollPosition | null = null;
  private viewportKnown = false;
  private contentKnown = false;
  private readonly listeners = new Set<Listener>();
  private readonly measuredWaiters = new Set<Listener>();
  private disposed = false;

  /** Whether a scroll view is attached (has reported its size). */
  get hasClients(): boolean {
    return this.position !== null;
  }

  get offset(): number {
    return this.attached().offset;
  }

  /** How far the view can scroll; 0 when the content fits. */
  get maxScrollExtent(): number {
    const { contentHeight, viewportHeight } = this.attached();
    return Math.max(0, contentHeight - viewportHeight);
  }

  private attached(): ScrollPosition {
    if (!this.position) throw new Error('No scroll view is attached to this controller');
    return this.position;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (this.disposed) throw new Error('The scroll controller has been disposed');
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Runs once, as soon as both the view and its content have been measured. */
  whenMeasured(callback: Listener): () => void {
    if (this.viewportKnown && this.contentKnown) {
      callback();
      return () => undefined;
    }
    this.measuredWaiters.add(callback);
    return () => this.measuredWaiters.delete(callback);
  }

  private update(change: Partial<ScrollPosition>): void {
    this.position = { offset: 0, viewportHeight: 0, contentHeight: 0, ...this.position, ...change };
  }

  private checkMeasured(): void {
    if (!this.viewportKnown || !this.contentKnown || this.measuredWaiters.size === 0) return;
    const waiters = [...this.measuredWaiters];
    this.measuredWaiters.clear();
    waiters.forEach((callback) => callback());
  }

  private notify(): void {
    [...this.listeners].forEach((listener) => listener());
  }

  readonly onLayout = (event: LayoutChangeEvent): void => {
    this.viewportKnown = true;
    this.update({ viewportHeight: event.nativeEvent.layout.height });
    this.checkMeasured();
  };

  readonly onContentSizeChange = (_width: number, height: number): void => {
    this.contentKnown = true;
    this.update({ contentHeight: height });
    this.checkMeasured();
  };

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.update({
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    });
    this.notify();
  };

  /** The view is gone: no position is attached any more. */
  detach(): void {
    this.position = null;
    this.viewportKnown = false;
    this.contentKnown = false;
  }

  /** Given as the ScrollView's ref: a null ref means the view has unmounted. */
  readonly attachRef = (view: unknown): void => {
    if (view === null) this.detach();
  };

  /** The props that connect a ScrollView to this controller. */
  get scrollViewProps() {
    return {
      ref: this.attachRef,
      onLayout: this.onLayout,
      onContentSizeChange: this.onContentSizeChange,
      onScroll: this.onScroll,
      scrollEventThrottle: 16,
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.measuredWaiters.clear();
    this.position = null;
  }
}
