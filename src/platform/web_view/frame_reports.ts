/**
 * What a page in the web build's booking frame and the app say to each
 * other. The frame is sandboxed, so the app cannot look into its page, even
 * when the page comes from the app's own address (the web preview), and the
 * browser tells the app no more than that a page has finished loading. A
 * page that carries `FRAME_REPORTER_SCRIPT` also tells it, by message:
 * - "arrived", as soon as the page runs: how it was reached (a new
 *   navigation, a reload, or the browser's back or forward);
 * - "leaving", when a navigation away from it starts (before the next
 *   page's request) or when it is replaced;
 * and it reloads itself when the app asks ("reload"). The stand-in site
 * adds the script to every page it shows in a frame; a page without it
 * (the live site's) is only seen finishing.
 */

const FRAME_REPORT_TAG = 'zirador-frame';

/** How the page in the frame was reached: the navigation timing's own names. */
export type FrameArrival = 'navigate' | 'reload' | 'back_forward';

export type FrameReport =
  | { readonly kind: 'arrived'; readonly url: string; readonly arrival: FrameArrival }
  | { readonly kind: 'leaving' };

/** The one request the app makes of a reporting page. */
export const FRAME_RELOAD_REQUEST = { tag: FRAME_REPORT_TAG, kind: 'reload' } as const;

/** A report read from a message's data; null for anything else (other scripts' messages, malformed ones). */
export function readFrameReport(data: unknown): FrameReport | null {
  if (typeof data !== 'object' || data === null) return null;
  const record = data as Record<string, unknown>;
  if (record.tag !== FRAME_REPORT_TAG) return null;
  if (record.kind === 'leaving') return { kind: 'leaving' };
  if (record.kind !== 'arrived' || typeof record.url !== 'string') return null;
  const arrival = record.arrival === 'reload' || record.arrival === 'back_forward' ? record.arrival : 'navigate';
  return { kind: 'arrived', url: record.url, arrival };
}

/**
 * The script a framed page carries, as the text of a script element. It
 * does nothing in a page that is not in a frame.
 */
export const FRAME_REPORTER_SCRIPT = `(function () {
  if (window.parent === window) return;
  var TAG = ${JSON.stringify(FRAME_REPORT_TAG)};
  var tell = function (message) {
    message.tag = TAG;
    window.parent.postMessage(message, '*');
  };
  var timing = performance.getEntriesByType ? performance.getEntriesByType('navigation')[0] : undefined;
  tell({ kind: 'arrived', url: location.href, arrival: timing ? timing.type : 'navigate' });
  var leaving = function () { tell({ kind: 'leaving' }); };
  window.addEventListener('load', function () {
    // Added after the page's own, so a page that asks to stay has had its say.
    window.addEventListener('beforeunload', function (event) { if (!event.defaultPrevented) leaving(); });
  });
  window.addEventListener('pagehide', leaving);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.tag !== TAG) return;
    if (data.kind === 'reload') location.reload();
  });
})();`;
