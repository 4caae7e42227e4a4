/**
 * One stacking order for everything drawn above the pages. A panel that pops out of a control (a
 * dropdown list) lies above the dialog it was opened from; notices lie above everything, yet their
 * layer lets taps through to what lies under it: only a notice's own box takes them.
 */
export const overlayLayer = {
  /** The first open dialog; each dialog opened over it takes the next number. */
  dialog: 1000,
  popup: 1900,
  notice: 2000,
} as const;
