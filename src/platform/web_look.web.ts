import { SYSTEM_FONT } from './plain_view';

/**
 * Every text of the page in the app's font: the toolkit's texts name a font list of their own.
 *
 * Focus rings are for keyboard users. The browser also rings a text field that was tapped
 * (`:focus-visible` holds for every focused field), so the ring is drawn only while the last
 * input came from the keyboard's Tab key, and only on what `:focus-visible` marks. The switch is
 * ringed round its track while its invisible checkbox has the focus (`:focus-within`: a `:has()`
 * rule would make the browser's every style pass dearer, the first one by a third).
 */
const STYLE = `
body,body *{font-family:${SYSTEM_FONT} !important}
:focus{outline:none !important}
html.hs-keyboard :focus-visible{outline:2px solid #007AFF !important;outline-offset:2px}
html.hs-keyboard .hs-switch:focus-within{outline:2px solid #007AFF;outline-offset:2px}
`;

let installed = false;

export function installWebLook(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.dataset.hs = 'look';
  style.textContent = STYLE;
  document.head.appendChild(style);
  const root = document.documentElement;
  document.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Tab') root.classList.add('hs-keyboard');
    },
    true,
  );
  document.addEventListener('pointerdown', () => root.classList.remove('hs-keyboard'), true);
}
