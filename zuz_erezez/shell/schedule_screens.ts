// The schedule's two screens: one chunk, loaded together when the first screen has shown.
export { ScheduleList } from '../schedule/schedule_list';
export { ScheduleDetail } from '../schedule/schedule_detail';
