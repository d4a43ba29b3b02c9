/*
 * Tests the scroll pill at two levels. The component tests feed layout, content size and scroll
 * events into a page wired to a real scroll controller, then move the timers on and read the
 * pill's opacity. The controller tests skip rendering and check the visible flag directly. In
 * both, the pill shows while the offset is below content height minus view height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { advanceInAct } from '../../test/timers';
import { DynamicScrollIndicator, FADE_MS, ScrollIndicatorController } from './dynamic_scroll_indicator';
import { ScrollController } from './scroll_controller';

const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });
const scrolled = (offset: number, contentHeight: number, viewportHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 300, height: contentHeight },
    layoutMeasurement: { width: 300, height: viewportHeight },
  },
});

function Page({ controller }: { controller: ScrollController }) {
  return (
    <DynamicScrollIndicator
      scrollController={controller}
      content={
        <ScrollView testID="page" {...controller.scrollViewProps}>
          <Text>Body</Text>
        </ScrollView>
      }
    />
  );
}

/**
 * Sends both sizes, since the scroll range needs the view's height and the content's; the zero
 * advance lets queued work run before the caller asserts.
 */
async function measure(contentHeight: number, viewportHeight: number) {
  const page = screen.getByTestId('page');
  fireEvent(page, 'layout', layout(viewportHeight));
  fireEvent(page, 'contentSizeChange', 300, contentHeight);
  await advanceInAct(0);
}

/**
 * Returns the faded element, not a number; callers read its style.
 */
const opacity = () => screen.getByTestId('scroll-indicator');

describe('DynamicScrollIndicator', () => {
  it('stays hidden when the content fits the view', async () => {
    render(<Page controller={new ScrollController()} />);
    await measure(400, 600);
    // Waits a whole fade, so a pill wrongly turned on would have become visible by now.
    await advanceInAct(FADE_MS);

    expect(opacity()).toHaveStyle({ opacity: 0 });
  });

  it('shows at the top of a long page, fades out at the very end and in again when scrolled back', async () => {
    render(<Page controller={new ScrollController()} />);
    await measure(1500, 600);
    await advanceInAct(FADE_MS);
    expect(opacity()).toHaveStyle({ opacity: 1 });

    // The range is 1500 − 600 = 900, so 899 is one unit short of the end and the pill stays.
    fireEvent.scroll(screen.getByTestId('page'), scrolled(899, 1500, 600));
    await advanceInAct(FADE_MS);
    expect(opacity()).toHaveStyle({ opacity: 1 });

    fireEvent.scroll(screen.getByTestId('page'), scrolled(900, 1500, 600));
    await advanceInAct(FADE_MS / 2);
    // Read midway, the value must lie strictly between 0 and 1, which proves a fade and not a
    // jump.
    const halfway = (opacity().props.style as { opacity: number }).opacity;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(1);
    // The extra 20 ms leaves room for the animation's last frame to land.
    await advanceInAct(FADE_MS / 2 + 20);
    expect(opacity()).toHaveStyle({ opacity: 0 });

    // Half a unit back from the end is enough, because the comparison has no tolerance.
    fireEvent.scroll(screen.getByTestId('page'), scrolled(899.5, 1500, 600));
    await advanceInAct(FADE_MS + 20);
    expect(opacity()).toHaveStyle({ opacity: 1 });
  });

  it('does not follow a change of the content height until the next scroll', async () => {
    render(<Page controller={new ScrollController()} />);
    await measure(400, 600);
    await advanceInAct(FADE_MS);

    // The content now overflows, but a size change alone does not trigger a new check; the scroll
    // below does.
    fireEvent(screen.getByTestId('page'), 'contentSizeChange', 300, 2000);
    await advanceInAct(FADE_MS);
    expect(opacity()).toHaveStyle({ opacity: 0 });

    fireEvent.scroll(screen.getByTestId('page'), scrolled(10, 2000, 600));
    await advanceInAct(FADE_MS + 20);
    expect(opacity()).toHaveStyle({ opacity: 1 });
  });

  it('stops listening to the scroll controller when removed', async () => {
    const controller = new ScrollController();
    const view = render(<Page controller={controller} />);
    await measure(1500, 600);
    expect(controller.hasListeners).toBe(true);

    // Unmounting runs the effect's cleanup, which disposes the indicator controller and so drops
    // its listener.
    view.unmount();

    expect(controller.hasListeners).toBe(false);
  });
});

describe('ScrollIndicatorController.checkScrollPosition', () => {
  it('hides the pill when no scroll view is attached, and still notifies', () => {
    const scroll = new ScrollController();
    const controller = new ScrollIndicatorController(scroll);
    // Starts from true so that the change to false can be seen.
    controller.showIndicator = true;
    let notified = 0;
    controller.addListener(() => (notified += 1));

    controller.checkScrollPosition();

    expect(controller.showIndicator).toBe(false);
    expect(notified).toBe(1);
  });

  it('hides the pill once the view has been detached', () => {
    const scroll = new ScrollController();
    const controller = new ScrollIndicatorController(scroll);
    // The cast lets a partial event stand for the full one; it carries the three measurements a
    // scroll reports.
    scroll.onScroll(scrolled(0, 1500, 600) as never);
    expect(controller.showIndicator).toBe(true);

    // A null ref is what React passes when a view unmounts; the earlier measurements must then no
    // longer count.
    scroll.attachRef(null);
    controller.checkScrollPosition();

    expect(controller.showIndicator).toBe(false);
  });

  // Covers the top, the exact end, an overscroll past it, and content equal to or shorter than the
  // view.
  it.each([
    [0, 1500, 600, true],
    [900, 1500, 600, false],
    [950, 1500, 600, false],
    [0, 600, 600, false],
    [0, 300, 600, false],
  ])('at offset %d of content %d in a view of %d shows: %s', (offset, content, viewport, shown) => {
    const scroll = new ScrollController();
    const controller = new ScrollIndicatorController(scroll);

    scroll.onScroll(scrolled(offset, content, viewport) as never);

    expect(controller.showIndicator).toBe(shown);
  });
});
