import { describe, expect, it } from 'vitest';
import { listDeletions, serverDeletion, type DelTableRow } from './merge_operations';

const fields = (n: number, at26: string) => Array.from({ length: n }, (_, i) => (i === 25 ? at26 : `f${i + 1}`)).join(';');
const row = (TName: string | null, AutoRec: number | string | null, DataRec: string | null = null): DelTableRow => ({ TName, AutoRec, DataRec });

describe('deletions listed by a difference copy', () => {
  it.each([
    ['Hesab by HesabNo', row('Hesab', 4), [{ table: 'Hesab', key: 'HesabNo', value: 4 }]],
    ['name case is ignored', row('pErSoN', 9), [{ table: 'pErSoN', key: 'NoPerson', value: 9 }]],
    ['SpringBar falls under Bar', row('SpringBar', 3), [{ table: 'SpringBar', key: 'IdKamiun', value: 3 }]],
    ['BarNameh by IdKamiun', row('BarNameh', 8), [{ table: 'BarNameh', key: 'IdKamiun', value: 8 }]],
    ['Garden by Code', row('GardenList', 2), [{ table: 'GardenList', key: 'Code', value: 2 }]],
    ['Kharid and Pardar by AUTO', row('Pardar', 5), [{ table: 'Pardar', key: 'AUTO', value: 5 }]],
    ['Kala by CodeKala', row('Kala', 6), [{ table: 'Kala', key: 'CodeKala', value: 6 }]],
    ['unknown table', row('Shipments', 1), []],
    ['null name', row(null, 1), []],
    ['null key', row('Person', null), []],
    ['hostile name is listed, to be refused when it runs', row('Person; DROP TABLE x', 1), [{ table: 'Person; DROP TABLE x', key: 'NoPerson', value: 1 }]],
    ['Mizan with field 26', row('Mizan', 77, fields(30, '1234')), [{ table: 'Mizan', key: 'AUTO', value: 1234 }]],
    ['Mizan with exactly 26 fields', row('Mizan', 77, fields(26, '-5')), [{ table: 'Mizan', key: 'AUTO', value: -5 }]],
    ['Mizan with 25 fields', row('Mizan', 77, fields(25, '')), []],
    ['Mizan whose field 26 is not an integer', row('Mizan', 77, fields(30, '12a')), []],
    ['Mizan whose field 26 is a decimal', row('Mizan', 77, fields(30, '12.0')), []],
    ['Mizan without DataRec', row('Mizan', 77, null), []],
    ['mizan in lower case lists nothing', row('mizan', 77, fields(30, '9')), []],
  ])('%s', (_name, r, expected) => {
    expect(listDeletions([r])).toEqual(expected);
  });

  it('puts the sale lines first, then the other rows in table order', () => {
    const list = listDeletions([row('Person', 1), row('Mizan', 0, fields(26, '50')), row('Hesab', 2)]);
    expect(list.map((d) => d.table)).toEqual(['Mizan', 'Person', 'Hesab']);
  });
});

describe('rows of the server deletion list', () => {
  it.each([
    [{ tname: 'Person', idName: 'NoPerson', autoRec: 3 }, { table: 'Person', key: 'NoPerson', value: 3 }],
    [{ tname: 'Person', idName: 'NoPerson', autoRec: '3' }, /integer/],
    [{ tname: 'Person', idName: 'NoPerson', autoRec: 2 ** 60 }, /integer/],
    [{ tname: null, idName: 'NoPerson', autoRec: 3 }, /name/],
    [{ tname: 'Person', autoRec: 3 }, /name/],
  ] as const)('%j', (r, expected) => {
    if (expected instanceof RegExp) expect(() => serverDeletion(r as never)).toThrow(expected);
    else expect(serverDeletion(r as never)).toEqual(expected);
  });
});
