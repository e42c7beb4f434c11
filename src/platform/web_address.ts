// The one check of what counts as a web address, shared by the web view and the outside browser.
// Parsed with URL, never matched as text: URL drops blanks around the text and tabs and line breaks
// inside it, and lower-cases the scheme, just as the browser does before it loads the address.

/** The parsed address when it is http: or https:, else null (javascript:, data:, blob:, file:, …). */
export function webAddressOf(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

export function isWebAddress(text: string): boolean {
  return webAddressOf(text) !== null;
}
