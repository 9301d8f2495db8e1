/**
 * Draws one fixed line of text that bypasses the translations.
 */
export function SiteFooter() {
  return <footer class="site-footer">ZAVORIN Android · America/New_York</footer>;
}
