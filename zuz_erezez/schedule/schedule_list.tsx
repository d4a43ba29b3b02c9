// Placeholder until the screen lands.
export function ScheduleList() {
  return null;
}
