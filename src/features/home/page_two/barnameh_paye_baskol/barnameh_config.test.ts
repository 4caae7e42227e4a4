/*
 * Checks the line colours as a table of sales sum, commission and expected background. The null
 * rows matter most: a missing sum with a commission of 10 is blue, while a sum of 0 is black
 * whatever the commission is.
 */
import { describe, expect, it } from 'vitest';
import { barnamehRowLook } from './barnameh_config';

describe('waybill line colours', () => {
  it.each([
    [500, 10, '#2196F3'],
    [500, -10, '#F44336'],
    [500, 0, '#FFFFFF'],
    [500, 0.0, '#FFFFFF'],
    [0, 10, 'rgba(0, 0, 0, 0.541)'],
    [0.0, null, 'rgba(0, 0, 0, 0.541)'],
    [null, 10, '#2196F3'],
    [500, null, '#9E9E9E'],
    [null, null, '#9E9E9E'],
  ])('SumForosh %s, KomisiunCost %s: %s', (SumForosh, KomisiunCost, background) => {
    expect(barnamehRowLook({ SumForosh, KomisiunCost }).background).toBe(background);
  });

  it('keeps light lines readable in the dark themes', () => {
    expect(barnamehRowLook({ SumForosh: 1, KomisiunCost: 0 }).color).toBe('#000000');
    expect(barnamehRowLook({ SumForosh: 1, KomisiunCost: null }).color).toBe('#000000');
  });
});
