// Placeholder until the periodic report panel lands.
export function PeriodicReportPanel() {
  return null;
}
