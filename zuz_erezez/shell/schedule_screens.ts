// The schedule's two screens: one chunk, loaded together when the first screen has shown.
export { ScheduleList } from '../schedule/schedule_list';
export { ScheduleDetail } from '../schedule/schedule_detail';
export { prepareScheduleList } from '../schedule/early_list';
