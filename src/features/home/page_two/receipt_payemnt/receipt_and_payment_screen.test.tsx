/*
 * Tests the receipts and payments at three levels: the text functions alone, the frame with fake
 * sources, and the whole screens on a fixture database or on none. The last group also covers the
 * income and expense screen and the accounts screen, which share the same error state. Rendered
 * cases set up a platform before the first render, then wait through `settle` for the body's
 * `data-status`, since loads are asynchronous. `p` holds that platform; `afterEach` releases it
 * and also resets the dialogs and the picker launcher, which live outside the rendered tree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { ReceiptPaymentRow } from '#data/database/queries/load_cash_queries.ts';
import { partialRow, type SomeColumns } from '#testing/rows.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { DialogHost, closeTopDialog, openDialogCount, registerJalaliPickerLauncher } from '#ui';
import { TypePar } from '#data/database/schema.ts';
import { ReportFrame } from '../../report_frame/report_frame';
import { DakhlKharjScreen } from '../dakhl_kharj/dakhl_kharj_screen';
import { HesabScreen } from '../../page_three/hesab/hesab_screen';
import { cardLines, descriptionText, receiptAndPaymentConfig, type ReceiptPaymentSources } from './receipt_and_payment_config';
import { ReceiptAndPaymentScreen } from './receipt_and_payment_screen';
import { EnumReceiptPaymentFormType } from './enum_receipt_payment_form_type';

// jsdom has no Web Animations; the fields' caret asks for its blink animations
Element.prototype.getAnimations ??= () => [];
// jsdom lays nothing out: the list gets a height, so its lines are drawn
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    // Gives a height to the list alone, found by its test id; other elements keep 0.
    return this.dataset.testid === 'report-list' ? 1000 : 0;
  },
});

let p: NodeTestPlatform | undefined;
afterEach(async () => {
  // A card left open would still be counted in the next case. The loop closes stacked dialogs one
  // by one, before `cleanup` unmounts the host that draws them.
  while (openDialogCount() > 0) closeTopDialog();
  cleanup();
  registerJalaliPickerLauncher(undefined);
  await p?.dispose();
  p = undefined;
});

const body = (v: RenderResult) => v.getByTestId('report-body');
/**
 * Polls until the body reaches the given status, and fails by timeout if it never does.
 */
const settle = (v: RenderResult, status = 'ready') => vi.waitFor(() => expect(body(v).dataset.status).toBe(status));
/** The texts of each drawn line, cell by cell, right to left. */
const lineTexts = (v: RenderResult) => v.queryAllByTestId('report-line').map((l) => [...l.querySelectorAll('[data-testid="report-cell"]')].map((c) => c.textContent));

describe('receipt and payment texts', () => {
  it.each([
    ['the comment first', { Comment: 'بابت بار', TypePar: 'نقد', ch: 1 }, 'بابت بار '],
    ['an empty comment still wins', { Comment: '', TypePar: 'نقد', ch: 1 }, ' '],
    ['the kind without a comment', { Comment: null, TypePar: 'نقد', ch: 1 }, 'نقد '],
    ['ch without both', { Comment: null, TypePar: null, ch: 3 }, '3 '],
    ['a blank when all are missing', { Comment: null, TypePar: null, ch: null }, ' '],
    ['a blank when the columns are absent', {}, ' '],
  ] as [string, SomeColumns<ReceiptPaymentRow>, string][])('description: %s', (_name, row, text) => {
    // `partialRow` lets a case leave columns out, so the empty object checks that absent columns
    // read like null ones.
    expect(descriptionText(partialRow(row))).toBe(text);
  });

  it('card lines of a cheque row, and of a row with every value missing', () => {
    // Fills all six parts of the card's description and gives `Bes` and `Bed` different amounts,
    // so the choice made by the form is visible.
    const cheque = partialRow<ReceiptPaymentRow>({ Datec: '1403/05/01', NamePerson: 'حسن', TypePar: 'دریافت چک', CheckNo: '1234', DateCheck: '1403/06/01', TypeBank: 'جاری', NameBank: 'ملت', Comment: 'قسط', Bes: 2_500_000, Bed: 0, HesabNo: 5 });
    expect(cardLines(cheque, EnumReceiptPaymentFormType.receipt).map((l) => [l.label, l.value])).toEqual([
      ['تاریخ: ', '03/05/01'],
      ['نام: ', 'حسن'],
      ['شــرح: ', 'دریافت چک 1234 1403/06/01 جاری ملت قسط '],
      ['مبلـغ: ', '2,500,000'],
      ['کد حساب: ', '5'],
    ]);
    // Index 3 is the amount line. Read as a payment, the same row takes `Bed`, which is 0.
    expect(cardLines(cheque, EnumReceiptPaymentFormType.payment)[3].value).toBe('0');
    const empty = partialRow<ReceiptPaymentRow>({ Datec: null, NamePerson: null, TypePar: null, CheckNo: null, DateCheck: null, TypeBank: null, NameBank: null, Comment: null, Bes: null, Bed: null, HesabNo: null });
    // Missing texts become empty and the six missing description parts leave six blanks, but a
    // missing amount reads 0.
    expect(cardLines(empty, EnumReceiptPaymentFormType.receipt).map((l) => l.value)).toEqual(['', '', '      ', '0', '']);
  });
});

/**
 * `extra` is spread last, so a case can override any default. With `Comment` null the description
 * falls back to `TypePar`, and the name carries `Auto`: row 1 is called n1.
 */
const row = (Auto: number, extra: SomeColumns<ReceiptPaymentRow>) =>
  partialRow<ReceiptPaymentRow>({ Auto, Datec: '1402/05/01', NamePerson: `n${Auto}`, TypePar: 'نقد', Comment: null, ch: null, HesabNo: 5, Bes: 0, Bed: 0, ...extra });
/**
 * Both queries return the same rows, so a difference between the two forms comes from the config
 * and not from the data. `more` replaces single sources.
 */
const fake = (rows: ReceiptPaymentRow[], more: Partial<ReceiptPaymentSources> = {}): ReceiptPaymentSources => ({
  latestDate: async () => '1402/05/01',
  receipts: async () => rows,
  payments: async () => rows,
  ...more,
});

describe('receipt and payment screen', () => {
  it.each([
    [EnumReceiptPaymentFormType.receipt, 'دریـافــتی', ['1,500', '0']],
    [EnumReceiptPaymentFormType.payment, 'پـرداخـتـی', ['0', '20']],
  ])('the %s form titles itself and shows its own amount column, null as 0', async (formType, title, amounts) => {
    p = installNodePlatform();
    // Each row has null where the other has a value: the receipts form reads 1,500 and 0, the
    // payments form 0 and 20.
    const rows = [row(1, { Bes: 1500, Bed: null }), row(2, { Bes: null, Bed: 20 })];
    const v = render(<ReportFrame config={receiptAndPaymentConfig(formType, fake(rows))} />);
    await settle(v);
    expect(v.getByTestId('report-title').textContent).toBe(title);
    // Cell 3 is the amount, the fourth of the five columns.
    expect(lineTexts(v).map((cells) => cells[3])).toEqual(amounts);
    expect(lineTexts(v)[0]).toEqual(['02/05/01', 'n1', 'نقد ', amounts[0], '5']);
  });

  it('a move from receipts straight to payments never shows the receipts', async () => {
    // The rows share day, person number and account but differ in name, so a name in the list
    // tells which form's query supplied it.
    p = companyFixture({
      Pardar: [
        { Auto: 1, NoPerson: 7, NamePerson: 'دریافت کننده', Datec: '1402/05/01', HesabNo: 5, TypePar: TypePar.cashReceipt, Bes: 100, Bed: 0 },
        { Auto: 2, NoPerson: 7, NamePerson: 'گیرنده', Datec: '1402/05/01', HesabNo: 5, TypePar: TypePar.cashPayment, Bes: 0, Bed: 200 },
      ],
    });
    const v = render(<ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.receipt} />);
    await settle(v);
    expect(lineTexts(v).map((c) => c[1])).toEqual(['دریافت کننده']);
    // The new `formType` changes the key of the inner form, so React unmounts it and mounts
    // another with its own config and state.
    v.rerender(<ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.payment} />);
    expect(v.getByTestId('report-title').textContent).toBe('پـرداخـتـی');
    // Read straight after the rerender, without waiting: the receipts must be gone before the
    // payments have arrived.
    expect(body(v).dataset.rows).toBe('0');
    expect(v.queryAllByTestId('report-line')).toHaveLength(0);
    await settle(v);
    expect(lineTexts(v).map((c) => [c[1], c[3]])).toEqual([['گیرنده', '200']]);
  });

  it('a tap on the third line opens the card of that row, which stays while the list reloads', async () => {
    p = installNodePlatform();
    // The two days share no name, so after the reload the list and the open card can be told
    // apart.
    const day1 = [row(1, { NamePerson: 'اول' }), row(2, { NamePerson: 'دوم' }), row(3, { NamePerson: 'سوم', Bes: 90_000 })];
    const day2 = [row(7, { NamePerson: 'دیگر' })];
    // `DialogHost` is mounted beside the frame so that the card has a place to be drawn.
    const withHost = (node: ReactNode) => (
      <>
        {node}
        <DialogHost />
      </>
    );
    // Any `from` other than 1402/05/01 gives the second day's row, so a new start date is enough
    // to replace the list.
    const config = receiptAndPaymentConfig(EnumReceiptPaymentFormType.receipt, fake([], { receipts: async (from) => (from === '1402/05/01' ? day1 : day2) }));
    const v = render(withHost(<ReportFrame config={config} />));
    await settle(v);
    // The click lands on the amount cell of the third line and reaches the line's handler by
    // bubbling.
    fireEvent.click(v.getAllByTestId('report-line')[2].querySelectorAll('[data-testid="report-cell"]')[3]);
    const card = () => v.getAllByTestId('card-value').map((e) => e.textContent);
    // The description is the kind with its blank, then five more blanks for the parts without a
    // value.
    expect(card()).toEqual(['02/05/01', 'سوم', 'نقد      ', '90,000', '5']);

    registerJalaliPickerLauncher(async (controller) => {
      controller.setText('1402/05/02');
      return new Date();
    });
    await act(async () => fireEvent.click(v.getByTestId('date-from')));
    // Seeing the second day's row proves that the reload has finished, so the next line checks the
    // card against a list that no longer holds its row.
    await vi.waitFor(() => expect(lineTexts(v).map((c) => c[1])).toEqual(['دیگر']));
    expect(card()[1]).toBe('سوم');
  });
});

describe('cash and account screens without a database file', () => {
  // The number in each case is the count of error reports after the first load: 2 where the
  // latest-date lookup and the query both fail.
  it.each([
    ['income and expense', () => <DakhlKharjScreen />, 2],
    ['receipts', () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.receipt} />, 2],
    ['payments', () => <ReceiptAndPaymentScreen formType={EnumReceiptPaymentFormType.payment} />, 2],
    // no latest-date lookup: the one report is the query's
    ['accounts', () => <HesabScreen />, 1],
  ])('%s: an error state with its retry, never a spinner, and one report per failure', async (_name, screen, reports) => {
    p = installNodePlatform();
    const v = render(screen());
    await settle(v, 'error');
    expect(v.getByTestId('load-error-retry')).toBeTruthy();
    expect(v.queryByTestId('loading')).toBeNull();
    expect(p.errors.reports).toHaveLength(reports);
    await act(async () => fireEvent.click(v.getByTestId('load-error-retry')));
    await settle(v, 'error');
    // The retry adds a single report: 2 becomes 3 on the date range screens and 1 becomes 2 on the
    // accounts. Running the failing date lookup again as well would add two.
    expect(p.errors.reports).toHaveLength(reports + 1);
  });
});
