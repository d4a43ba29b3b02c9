/*
 * Drives PunchReporter with a fake network, a fake foreground and a queue whose reports stay in
 * flight until a test ends them. Holding a report open is what lets asks overlap, so the count of
 * started reports shows whether they were gathered.
 */
import { advance, flush } from '../../test/timers';
import { FakeAppForeground } from '../platform/testing/fake_app_foreground';
import { FakeNetwork } from '../platform/testing/fake_network';
import { PunchReporter } from './punch_reporter';

/** A queue whose reports end when the test says so. */
function world() {
  const ends: (() => void)[] = [];
  let started = 0;
  const queue = {
    reportPunches: () =>
      new Promise<void>((resolve) => {
        started += 1;
        ends.push(resolve);
      }),
  };
  const afterReport = jest.fn(async () => undefined);
  const reporter = new PunchReporter({ queue: () => queue, afterReport });
  const network = new FakeNetwork();
  const foreground = new FakeAppForeground();
  const stop = reporter.watch(network, foreground);
  // Ends the oldest open report, then flushes so that afterReport and a waiting follow-up have run
  // before the test looks; with none open it only flushes.
  const endOne = async () => {
    ends.shift()?.();
    await flush();
  };
  return { reporter, network, foreground, stop, endOne, afterReport, started: () => started };
}

type World = ReturnType<typeof world>;

describe('PunchReporter', () => {
  it.each<[string, (w: World) => unknown]>([
    ['a stored punch', (w) => void w.reporter.reportSoon()],
    ['the network coming back', (w) => w.network.reconnect()],
    ['the app returning to the front', (w) => w.foreground.comeBack()],
  ])('reports at once after %s', async (_name, trigger) => {
    const w = world();
    trigger(w);
    await flush();
    expect(w.started()).toBe(1);
    await w.endOne();
    expect(w.afterReport).toHaveBeenCalledTimes(1);
  });

  // The reconnect creates the follow-up; the two later asks get that same promise, so four asks
  // make two reports. Advancing a minute at the end shows that no third one is waiting on a timer.
  it('runs one report at a time: asks during one are gathered into one more right after it', async () => {
    const w = world();
    void w.reporter.reportSoon();
    await flush();
    w.network.reconnect();
    w.foreground.comeBack();
    void w.reporter.reportSoon();
    await flush();
    expect(w.started()).toBe(1);
    await w.endOne();
    expect(w.started()).toBe(2);
    await w.endOne();
    await advance(60_000);
    expect(w.started()).toBe(2);
  });

  it('a failing report neither rejects nor stops the next', async () => {
    const reporter = new PunchReporter({
      queue: () => ({ reportPunches: () => Promise.reject(new Error('no store')) }),
    });
    // The rejection is caught and logged inside the report, so both asks resolve; afterReport is
    // left out here, as it is optional.
    await expect(reporter.reportSoon()).resolves.toBeUndefined();
    await expect(reporter.reportSoon()).resolves.toBeUndefined();
  });

  it('stops listening when stopped', () => {
    const w = world();
    expect([w.network.listening, w.foreground.listening]).toEqual([1, 1]);
    w.stop();
    expect([w.network.listening, w.foreground.listening]).toEqual([0, 0]);
  });
});
