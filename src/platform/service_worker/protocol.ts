/** What the service worker and the page agree on for the offline shell. */

/** The page's message to the worker once the core set is kept: keep the files only a share needs. */
export const keepLaterMessageType = 'keep-later-files';

/** The page's message to a waiting build when the user accepts an update: take over at once. */
export const skipWaitingMessageType = 'skip-waiting';
