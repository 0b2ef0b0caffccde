/**
 * A script for the web page's head (written in as this function's source, so it must use nothing
 * from outside it). Safari on iPhone and iPad zooms the page into a text field whose text is under
 * 16 px as soon as it takes the focus. A largest scale of 1 in the viewport stops that, and Safari
 * still lets the user pinch-zoom (it ignores the limit for the user's own zoom); other browsers
 * would honour it and lose pinch zoom, so only Safari's systems get it.
 */
export function focusZoomScript(): void {
  const nav = window.navigator;
  const touchMac = nav.platform === 'MacIntel' && nav.maxTouchPoints > 1;
  if (!/iPhone|iPad|iPod/.test(nav.userAgent) && !touchMac) return;
  const meta = document.querySelector('meta[name="viewport"]');
  const content = meta && meta.getAttribute('content');
  if (meta && content && content.indexOf('maximum-scale') < 0) {
    meta.setAttribute('content', content + ', maximum-scale=1');
  }
}
