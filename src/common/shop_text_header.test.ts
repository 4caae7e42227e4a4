/*
 * Checks the header of shared texts character by character, including the blank before each line
 * after the title. The rows cover absent shops, null or missing fields, numbers, blobs and columns
 * the header must ignore.
 */
import { describe, expect, it } from 'vitest';
import { shopTextHeader, type ShopFields } from './shop_text_header';

/**
 * The closing line with its line break, equal to the one written out in full in the first cases.
 */
const rule = `  ${'-'.repeat(33)}\n`;

describe('shopTextHeader', () => {
  // The bigint 2155667788n prints without its "n" suffix, because String() drops it.
  it.each<[string, (ShopFields & Record<string, unknown>)[], string]>([
    ['the first row only, a null field empty', [{ Tittel: 'حجره', Address: 'میدان', Mobile: '0912', tel: null }, { Tittel: 'دوم' }], 'حجره\n میدان\n 0912\n \n  ---------------------------------\n'],
    ['no row: four empty lines', [], '\n \n \n \n  ---------------------------------\n'],
    ['a missing field and an empty one', [{ Tittel: 'بنکداری سپیدار', Address: null, Mobile: '0912', tel: '021' }], 'بنکداری سپیدار\n \n 0912\n 021\n  ---------------------------------\n'],
    ['numbers as stored, no grouping', [{ Tittel: 'ب', Address: '', Mobile: 9121234567, tel: 2155667788n }], `ب\n \n 9121234567\n 2155667788\n${rule}`],
    ['other columns left out', [{ Tittel: 'ب', Address: 'الف', Mobile: '1', tel: '2', Logo: new Uint8Array([1, 2]), NoHojre: 7 }], `ب\n الف\n 1\n 2\n${rule}`],
    ['a blob where a text belongs prints nothing', [{ Tittel: new Uint8Array([65]), Address: 'الف', Mobile: '1', tel: '2' }], `\n الف\n 1\n 2\n${rule}`],
  ])('%s', (_, rows, text) => {
    expect(shopTextHeader(rows)).toBe(text);
  });
});
