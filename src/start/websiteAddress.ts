/** Where the website link goes unless the build names another address. */
const DEFAULT_WEBSITE_ADDRESS = 'https://zavorin.example/';

/**
 * The seller web page of the platform's maker. A configured address counts only when it is a
 * plain https address, so a build setting cannot turn the link into script.
 */
export function websiteAddress(configured: unknown): string {
  if (typeof configured !== 'string' || configured === '') return DEFAULT_WEBSITE_ADDRESS;
  try {
    const url = new URL(configured);
    return url.protocol === 'https:' ? url.href : DEFAULT_WEBSITE_ADDRESS;
  } catch {
    return DEFAULT_WEBSITE_ADDRESS;
  }
}
