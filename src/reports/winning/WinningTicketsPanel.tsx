// Placeholder until the winning-ticket report panel lands.
export function WinningTicketsPanel() {
  return null;
}
