// The schedule's two screens: one chunk, loaded together when the first screen has shown.
import type * as DetailModule from '../schedule/schedule_detail';

export { ScheduleList } from '../schedule/schedule_list';

/**
 * The detail screen, whose code runs the first time it is asked for (a preload, or its
 * opening): the list's opening, which loads this chunk, does not wait for it.
 */
export function scheduleDetail(): (typeof DetailModule)['ScheduleDetail'] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run on first use
  return (require('../schedule/schedule_detail') as typeof DetailModule).ScheduleDetail;
}
