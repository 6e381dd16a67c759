/** The browser draws its sign-in pages in popup windows: nothing is placed in the app. */
export function WebViewPageHost(): null {
  return null;
}
