/*
 * Checks how receipts and payments are paired into lines, and how the report frame draws those
 * lines with their totals. The pairing cases call `pairLines` directly; the others render
 * `ReportFrame` with a config built on fake sources, so their rows come from the test. A case that
 * renders installs the platform first, and a `data-status` of `ready` on the report body marks a
 * finished load. The last case keeps its fake statements pending, so the test decides when each of
 * two overlapping loads moves on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { CashPaymentRow, CashReceiptRow } from '#data/database/queries/load_cash_queries.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { registerJalaliPickerLauncher } from '#ui';
import { ReportFrame } from '../../report_frame/report_frame';
import { dakhlKharjConfig, pairLines, type DakhlKharjSources } from './dakhl_kharj_config';

// jsdom has no Web Animations; the fields' caret asks for its blink animations
Element.prototype.getAnimations ??= () => [];
// jsdom lays nothing out: the list gets a height, so its lines are drawn
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  get(this: HTMLElement) {
    // The getter sits on the prototype that all elements share, so it picks out the list by its
    // test id and gives 0 for the rest.
    return this.dataset.testid === 'report-list' ? 1000 : 0;
  },
});

let p: NodeTestPlatform | undefined;
afterEach(async () => {
  // The tree is unmounted before the platform goes, so no mounted screen outlives it. `p` is still
  // undefined after a pairing case, hence the optional call below.
  cleanup();
  registerJalaliPickerLauncher(undefined);
  await p?.dispose();
  p = undefined;
});

const body = (v: RenderResult) => v.getByTestId('report-body');
const texts = (v: RenderResult, id: string) => v.queryAllByTestId(id).map((e) => e.textContent);
const receipt = (NamePerson: string | null, Bes: number | null): CashReceiptRow => ({ ch: 2, Autof: 1, datec: '1402/05/01', NamePerson, TypePar: 'x', Bes });
const payment = (NamePerson: string | null, Bed: number | null): CashPaymentRow => ({ Autof: 1, datec: '1402/05/01', NamePerson, TypePar: 'x', Bed });

describe('income and expense lines', () => {
  it.each([
    ['three receipts, one payment', 3, 1, 3, 2],
    ['one receipt, three payments', 1, 3, 3, 2],
    ['none of either', 0, 0, 0, 0],
    ['two of each', 2, 2, 2, 0],
  ])('%s: %i/%i give %i lines, %i of them fillers', (_name, nr, np, lines, fillers) => {
    const paired = pairLines(
      Array.from({ length: nr }, (_, i) => receipt(`r${i}`, i + 1)),
      Array.from({ length: np }, (_, i) => payment(`p${i}`, i + 1)),
    );
    expect(paired).toHaveLength(lines);
    // A filler side has an empty name and a null amount together. With 3 receipts and 1 payment,
    // the second and third lines have no payment, which gives 2. A line can't be a filler on both
    // sides, because the longer list reaches to the end.
    const filler = paired.filter((l) => (l.receiptName === '' && l.Bes === null) || (l.paymentName === '' && l.Bed === null));
    expect(filler).toHaveLength(fillers);
  });

  it('draws fillers and a missing amount as two blanks and sums only real amounts', async () => {
    p = installNodePlatform();
    const config = dakhlKharjConfig({
      latestDate: async () => '1402/05/01',
      // One receipt lacks a name and another lacks an amount, so both kinds of gap appear on real
      // lines beside the payment fillers.
      receipts: async () => [receipt('علی', 1_000_000), receipt(null, 2500.5), receipt('رضا', null)],
      payments: async () => [payment('هزینه', 300)],
    });
    const v = render(<ReportFrame config={config} />);
    await vi.waitFor(() => expect(body(v).dataset.status).toBe('ready'));
    expect(texts(v, 'receipt-name')).toEqual(['علی', '', 'رضا']);
    expect(texts(v, 'receipt-amount')).toEqual(['1,000,000', '2,501', '  ']);
    expect(texts(v, 'payment-name')).toEqual(['هزینه', '', '']);
    expect(texts(v, 'payment-amount')).toEqual(['300', '  ', '  ']);
    // 1,000,000 + 2,500.5 and nothing for the null amount make 1,002,500.5, written as 1,002,501.
    expect(v.getByTestId('total-receipt').textContent).toBe('1,002,501');
    expect(v.getByTestId('total-payment').textContent).toBe('300');
  });

  it('with neither receipts nor payments shows nothing under the panel, no totals bar', async () => {
    p = installNodePlatform();
    const v = render(<ReportFrame config={dakhlKharjConfig({ latestDate: async () => '1402/05/01', receipts: async () => [], payments: async () => [] })} />);
    await vi.waitFor(() => expect(body(v).dataset.status).toBe('ready'));
    expect(body(v).childElementCount).toBe(0);
    expect(v.queryByTestId('dakhl-totals')).toBeNull();
  });

  it('two overlapping loads on one connection: lines and totals are those of the later alone', async () => {
    p = installNodePlatform();
    // One statement at a time, in the order issued; each answers when the test says so.
    const issued: { answer: () => void }[] = [];
    // The promise stays pending until `answer` runs, and `rows` is called at that moment, not when
    // the statement is issued.
    const fifo = <R,>(rows: () => R[]) => new Promise<R[]>((resolve) => issued.push({ answer: () => resolve(rows()) }));
    const answerInOrder = async () => {
      // The length is read again on each turn, because answering a load's receipts makes it issue
      // its payments, which join the end of the queue. `act` lets that happen before the next
      // answer is taken.
      while (issued.length > 0) {
        const next = issued.shift()!;
        await act(async () => next.answer());
      }
    };
    const days: Record<string, { r: CashReceiptRow[]; p: CashPaymentRow[] }> = {
      '1402/05/01': { r: [receipt('A1', 100), receipt('A2', 200)], p: [payment('A3', 50)] },
      '1402/05/02': { r: [receipt('B1', 7)], p: [payment('B2', 3), payment('B3', 4)] },
    };
    const sources: DakhlKharjSources = {
      latestDate: async () => '1402/05/01',
      receipts: (from) => fifo(() => days[from].r),
      payments: (from) => fifo(() => days[from].p),
    };
    const v = render(<ReportFrame config={dakhlKharjConfig(sources)} />);
    // load A is in flight when the picker writes B's day and closes
    await vi.waitFor(() => expect(issued).toHaveLength(1));
    // The new load follows the text written to the controller; the returned `Date` is not the
    // chosen day.
    registerJalaliPickerLauncher(async (controller) => {
      controller.setText('1402/05/02');
      return new Date();
    });
    await act(async () => fireEvent.click(v.getByTestId('date-from')));
    // A's receipts, then B's receipts (issued before A's payments), A's payments, B's payments
    expect(issued).toHaveLength(2);
    // Load A completes with the third answer, while B still waits for its payments, so A's
    // finished rows have a chance to slip in.
    await answerInOrder();
    expect(body(v).dataset.status).toBe('ready');
    expect(texts(v, 'receipt-name')).toEqual(['B1', '']);
    expect(texts(v, 'payment-name')).toEqual(['B2', 'B3']);
    // B has 7 received and 3 + 4 = 7 paid. A alone would give 300 and 50, so a mix of the two
    // loads would show in the totals.
    expect(v.getByTestId('total-receipt').textContent).toBe('7');
    expect(v.getByTestId('total-payment').textContent).toBe('7');
  });
});
