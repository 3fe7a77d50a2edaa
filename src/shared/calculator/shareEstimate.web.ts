import type { ShareEstimate } from './shareEstimate.types';

const FRAME_ID = 'estimate-sheet';

/**
 * The sheet alone in a frame of its own, and the browser's print dialog on that frame (which also
 * saves it as a PDF). The frame runs no script: the sheet is escaped text, and sandboxed besides.
 */
export const shareEstimate: ShareEstimate = (html) =>
  new Promise((resolve, reject) => {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'estimate sheet';
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    frame.onload = () => {
      try {
        frame.contentWindow?.focus();
        frame.contentWindow?.print();
        resolve();
      } catch (error) {
        reject(error);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
