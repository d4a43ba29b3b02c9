// Placeholder until the screen lands.
export function ScheduleDetail() {
  return null;
}
