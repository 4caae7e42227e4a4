/*
 * Pins down how a download state becomes the panel's view and how a percentage becomes its text.
 * Both functions are called directly with plain values, so nothing is rendered and no download
 * runs. The first table checks precedence between status, completion and percentage, then the
 * clamping; the second checks rounding.
 */
import { describe, expect, it } from 'vitest';
import { ResStatusApiDownloadEnum as Res } from '#state/download_database/download_database_state.ts';
import { downloadPanelView, percentText } from './download_panel_view';

// States leave out the fields a case does not need: with no status given, neither the error nor
// the wait branch matches, and completion or the percentage decides.
describe('download panel view', () => {
  it.each([
    ['error beats completion and a percentage', { resStatusApiDownload: Res.error, isComplete: true, downloadPercent: 40 }, { kind: 'error' }],
    ['an error for want of storage says so', { resStatusApiDownload: Res.error, isComplete: false, errorReason: 'storageFull' as const }, { kind: 'error', reason: 'فضای ذخیره\u200Cسازی کافی نیست' }],
    ['an error for an address that is not https says so', { resStatusApiDownload: Res.error, isComplete: false, errorReason: 'insecureAddress' as const }, { kind: 'error', reason: 'نشانی فایل دیتابیس امن (https) نیست' }],
    ['a reason left from an error does not reach the other views', { isComplete: true, errorReason: 'storageFull' as const }, { kind: 'done' }],
    ['wait beats completion', { resStatusApiDownload: Res.wait, isComplete: true }, { kind: 'wait' }],
    ['complete', { resStatusApiDownload: Res.updating, isComplete: true, downloadPercent: 100 }, { kind: 'done' }],
    ['no percentage yet', { isComplete: false }, { kind: 'progress', percent: 0, settingUp: false }],
    ['under way', { resStatusApiDownload: Res.updating, isComplete: false, downloadPercent: 37.2 }, { kind: 'progress', percent: 37.2, settingUp: false }],
    ['almost there is still downloading', { isComplete: false, downloadPercent: 99.6 }, { kind: 'progress', percent: 99.6, settingUp: false }],
    ['exactly 100 sets up', { resStatusApiDownload: Res.setMandeInPersonFull, isComplete: false, downloadPercent: 100 }, { kind: 'progress', percent: 100, settingUp: true }],
    ['past 100 is clamped', { isComplete: false, downloadPercent: 180 }, { kind: 'progress', percent: 100, settingUp: true }],
    ['NaN counts as nothing', { isComplete: false, downloadPercent: Number.NaN }, { kind: 'progress', percent: 0, settingUp: false }],
  ])('%s', (_name, state, view) => {
    // `toEqual` treats a property set to undefined like a missing one, so the first case would
    // also accept an error view carrying `reason: undefined`.
    expect(downloadPanelView(state)).toEqual(view);
  });

  it.each([
    [0, '0/100'],
    [37.4, '37/100'],
    [99.6, '100/100'],
  ])('%f reads %s', (p, text) => {
    // Rounding touches the text only: 99.6 reads 100/100 here, while the view above still has
    // `settingUp` false.
    expect(percentText(p)).toBe(text);
  });
});
