/*
 * Renders the accounts report in the real report frame with queries made up in each test, and
 * checks what reaches the screen. The cases are a filled list, an empty one, and a load that fails
 * and then succeeds on retry. Each test installs a platform before rendering and waits for the
 * status on the report body before it reads any cell.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { AccountBalanceRow } from '#data/database/queries/load_cash_queries.ts';
import { partialRows } from '#testing/rows.ts';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { installNodePlatform } from '#testing/node_platform.ts';
import { ReportFrame } from '../../report_frame/report_frame';
import { hesabConfig } from './hesab_config';

// jsdom lays nothing out: the list gets a height, so its lines are drawn
Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
  configurable: true,
  // Only the list reports a height, 1000; other elements stay at 0 as in plain jsdom. The getter
  // sits on the shared prototype and is not put back, so it holds for the whole file.
  get(this: HTMLElement) {
    return this.dataset.testid === 'report-list' ? 1000 : 0;
  },
});

let p: NodeTestPlatform | undefined;
// The screen is unmounted before the platform goes, so no mounted component outlives what it runs
// on. The optional call covers a test that failed before installing one.
afterEach(async () => {
  cleanup();
  await p?.dispose();
  p = undefined;
});

const body = (v: RenderResult) => v.getByTestId('report-body');
const texts = (v: RenderResult, id: string) => v.queryAllByTestId(id).map((e) => e.textContent);

describe('accounts', () => {
  it('shows each balance without its sign, a missing one as 0, and leaves the forecast empty', async () => {
    p = installNodePlatform();
    // The three rows cover a negative, a positive and a zero balance, plus a null title and a null
    // code, which must show as empty text.
    const rows = partialRows<AccountBalanceRow>(
      { CodeHesab: 3, HesabNo: 7, NameHesab: 'بانک ملت', monde: -1_250_000 },
      { CodeHesab: 2, HesabNo: 6, NameHesab: null, monde: 1_250_000 },
      { CodeHesab: null, HesabNo: 5, NameHesab: 'صندوق', monde: 0 },
    );
    const v = render(<ReportFrame config={hesabConfig(async () => rows)} />);
    await vi.waitFor(() => expect(body(v).dataset.status).toBe('ready'));
    expect(v.getByTestId('report-title').textContent).toBe('حـسـاب هـا');
    expect(v.queryByTestId('date-from')).toBeNull();
    // nothing to fold under the title
    expect(v.queryByTestId('report-panel-strip')).toBeNull();
    expect(texts(v, 'account-code')).toEqual(['3', '2', '']);
    expect(texts(v, 'account-title')).toEqual(['بانک ملت', '', 'صندوق']);
    expect(texts(v, 'account-balance')).toEqual(['1,250,000', '1,250,000', '0']);
    expect(texts(v, 'account-forecast')).toEqual(['', '', '']);
  });

  it('with no account the area under the title stays empty', async () => {
    p = installNodePlatform();
    const v = render(<ReportFrame config={hesabConfig(async () => [])} />);
    await vi.waitFor(() => expect(body(v).dataset.status).toBe('ready'));
    // No child at all means that the header drawn by the config's own body is left out too when
    // there are no rows.
    expect(body(v).childElementCount).toBe(0);
  });

  it('a failed load shows its retry, which loads the accounts', async () => {
    p = installNodePlatform();
    let fail = true;
    // One function plays both outcomes: it reads the flag at call time, so clearing the flag
    // before the click makes the retry succeed.
    const query = vi.fn(async (): Promise<AccountBalanceRow[]> => {
      if (fail) throw new Error('no such table: hesab');
      return [{ CodeHesab: 1, HesabNo: 5, NameHesab: 'صندوق', monde: 10 }];
    });
    const v = render(<ReportFrame config={hesabConfig(query)} />);
    await vi.waitFor(() => expect(body(v).dataset.status).toBe('error'));
    expect(p.errors.reports).toHaveLength(1);
    fail = false;
    await act(async () => fireEvent.click(v.getByTestId('load-error-retry')));
    await vi.waitFor(() => expect(texts(v, 'account-balance')).toEqual(['10']));
    // The failed load and the retry make two; a third call would mean that the frame had loaded
    // again by itself.
    expect(query).toHaveBeenCalledTimes(2);
  });
});
