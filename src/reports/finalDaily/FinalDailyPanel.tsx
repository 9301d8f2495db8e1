// Placeholder until the final daily report panel lands.
export function FinalDailyPanel() {
  return null;
}
