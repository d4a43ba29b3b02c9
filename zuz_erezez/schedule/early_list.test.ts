/*
 * Checks that a shift list requested ahead of time becomes the first load of the schedule
 * controller made soon afterwards. Each test builds its own world, prepares the list with its
 * facilities, and then either takes the list directly or starts a controller on the same
 * facilities. The fake portal answers when a test tells it to, and the clock is moved by hand, so
 * the order of request, arrival and screen is exact. The prepared list is module state shared by
 * the tests, which is why it is emptied before each one.
 */
import { advance, setNow } from '../../test/timers';
import { Config } from '../config';
import { FakeHttp, type FakeAnswer } from '../platform/testing/fake_http';
import { FakePreferences, FakeSecureStore } from '../platform/testing/fake_stores';
import { EARLY_LIST_FRESH_MS, prepareScheduleList, takeEarlyList } from './early_list';
import { ScheduleController } from './schedule_controller';

const SHIFT = {
  shiftId: 7,
  userId: 12,
  startDate: '2024-05-10',
  startTime: '09:00:00',
  endTime: '17:00:00',
  confirmed: 1,
};

function world() {
  // Holds the resolver of each open request, oldest first, so a request stays pending until the
  // test answers it.
  const answers: ((answer: FakeAnswer) => void)[] = [];
  const http = new FakeHttp(() => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
  const deps = {
    http: http.client,
    secureStore: new FakeSecureStore({ token: 'tok-early-5c1d' }),
    preferences: new FakePreferences(),
  };
  // Answers the oldest open request. With none open it does nothing, so call it after the request
  // has gone out.
  const answer = () =>
    answers.shift()?.({ status: 200, body: JSON.stringify([SHIFT]), headers: { 'content-type': 'application/json' } });
  return { http, deps, answer };
}

beforeEach(() => {
  Config.domain = 'https://portal.example.test';
  setNow('2024-05-10T10:00:00');
  // Nothing left over from another test.
  takeEarlyList({});
});

describe('the list asked for before the schedule is built', () => {
  it('is ready to wait for once the request has gone out, before the portal answers', async () => {
    const w = world();
    let ready = false;
    void prepareScheduleList(w.deps).then(() => (ready = true));
    await advance(0);
    expect(w.http.requests).toHaveLength(1);
    // No answer has been given here, so readiness can only come from the request being sent, not
    // from the list.
    expect(ready).toBe(true);
  });

  it('is the screen made a moment later: one request, and the list it answered is shown', async () => {
    const w = world();
    await prepareScheduleList(w.deps);
    // The same facility objects must be passed again: the early list is matched by identity, not
    // by equal content.
    const controller = new ScheduleController(w.deps);
    const close = controller.start();
    w.answer();
    await advance(300);
    expect(w.http.requests.filter((r) => r.url.endsWith('/shifts'))).toHaveLength(1);
    expect(controller.getSnapshot().shifts.map((s) => s.shiftId)).toEqual([7]);
    close();
  });

  // The screen's pause after the load runs from the list's arrival, which may be before the
  // screen is made (its code still loading): the list shows once the rest of the pause is over.
  it.each([
    ['made as the list comes: the whole pause', 0, 250],
    ['made 200 ms after it came: the rest', 200, 50],
    ['made after the pause would have ended: at once', 400, 0],
  ])('is shown by a screen %s', async (_name, madeAfter, shownAfter) => {
    const w = world();
    await prepareScheduleList(w.deps);
    w.answer();
    await advance(madeAfter);
    const controller = new ScheduleController(w.deps);
    const close = controller.start();
    // The pause is 250 ms from arrival. Made 200 ms after it, the screen still loads at 49 ms and
    // shows the list at 50. With nothing left of the pause there is no loading moment to check.
    if (shownAfter > 0) {
      await advance(shownAfter - 1);
      expect(controller.getSnapshot().isLoading).toBe(true);
    }
    await advance(1);
    expect(controller.getSnapshot()).toMatchObject({ isLoading: false, shifts: [SHIFT] });
    close();
  });

  it.each([
    ['other facilities', (w: ReturnType<typeof world>) => ({ ...w.deps, preferences: new FakePreferences() }), 0],
    ['too old', (w: ReturnType<typeof world>) => w.deps, EARLY_LIST_FRESH_MS + 1],
  ])('is not taken when %s: the screen asks for its own', async (_name, depsOf, later) => {
    // One differing facility is enough for a refusal. For age, 5001 ms is refused, while exactly
    // 5000 would still be taken.
    const w = world();
    await prepareScheduleList(w.deps);
    await advance(later);
    expect(takeEarlyList(depsOf(w))).toBeNull();
  });

  it('is asked for once when prepared twice a moment apart (the tap held, then handed to the stack)', async () => {
    const w = world();
    await prepareScheduleList(w.deps);
    await advance(100);
    await prepareScheduleList(w.deps);
    expect(w.http.requests).toHaveLength(1);
  });

  it('is taken once', async () => {
    const w = world();
    await prepareScheduleList(w.deps);
    expect(takeEarlyList(w.deps)).not.toBeNull();
    expect(takeEarlyList(w.deps)).toBeNull();
  });

  it('is left by a screen whose making was given up to the one made again, which takes it', async () => {
    const w = world();
    await prepareScheduleList(w.deps);
    // Begun but never started, so it must leave the list in place; only a started screen takes it.
    new ScheduleController(w.deps).begin();
    const made = new ScheduleController(w.deps);
    made.begin();
    const close = made.start();
    w.answer();
    await advance(300);
    const listRequests = () => w.http.requests.filter((r) => r.url.endsWith('/shifts')).length;
    expect(listRequests()).toBe(1);
    expect(made.getSnapshot().shifts.map((s) => s.shiftId)).toEqual([7]);
    close();
    // The next screen asks anew.
    const closeNext = new ScheduleController(w.deps).start();
    await advance(0);
    expect(listRequests()).toBe(2);
    closeNext();
  });

  it('ends without a request when the load fails before one, and the screen then shows the failure', async () => {
    const w = world();
    const secureStore = new FakeSecureStore();
    secureStore.failReads = true;
    const broken = { ...w.deps, secureStore };
    // With no request sent, it is the end of the load that resolves this wait; otherwise it would
    // hang.
    await prepareScheduleList(broken);
    const controller = new ScheduleController(broken);
    const close = controller.start();
    await advance(300);
    expect(controller.getSnapshot().loadFailed).toBe(true);
    close();
  });
});
