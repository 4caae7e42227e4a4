/** What the service worker and the page agree on for the offline shell. */

/** The page's message to the worker once the core set is kept: keep the files only a share needs. */
export const keepLaterMessageType = 'keep-later-files';
