import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, type RenderResult } from '@testing-library/react';
import type { NodeTestPlatform } from '#testing/node_platform.ts';
import { companyFixture } from '#testing/company_fixture.ts';
import { AppHoldersProvider } from '#ui/app_holders.tsx';
import { CacheBlocCubit } from '#state/cache_bloc/cache_bloc_cubit.ts';
import { ShowMassageWidget, showErrorOverlay } from '#ui';
import { Repository } from '#data/database/repository.ts';
import { PdfReportApi, showPreViewShare, type PdfFile } from '#features/report';
import { DetailSaleFactorScreen, noLinesText } from './sale_factor/detail_sale_factor_screen';
import { DetailBuyFactorScreen } from './buy_factor/detail_buy_factor_screen';

vi.mock('#features/report', async (original) => ({ ...(await original<typeof import('#features/report')>()), showPreViewShare: vi.fn(async () => {}) }));
vi.mock('#ui', async (original) => ({
  ...(await original<typeof import('#ui')>()),
  showErrorOverlay: vi.fn(async () => {}),
}));

// jsdom's Blob cannot hand its bytes over as the browser's does; the PDF writer gives one
Blob.prototype.arrayBuffer ??= function (this: Blob) {
  return new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(this);
  });
};
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 860 });
Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 412 });

let p: NodeTestPlatform | undefined;
let notices: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // no notice host on this page
  notices = vi.spyOn(ShowMassageWidget, 'showSnackBar').mockImplementation(() => {});
});
afterEach(async () => {
  cleanup();
  vi.clearAllMocks();
  vi.restoreAllMocks();
  await p?.dispose();
  p = undefined;
});

const day = '1403/05/12';
// the first PDF of a run loads the writer and the font
const pdfWait = { timeout: 15_000 };
const company = {
  Hojre: [{ Tittel: 'بنکداری سپیدار', Address: 'میدان', Mobile: '0912', tel: '021' }],
  Person: [{ NoPerson: 7, Monde: 5000 }],
  Mizan: [{ Auto: 1, DateR: day, NoBazar: 7, NameKharidar: 'علی', TypeKala: 'سیب', WeighK: 10, Fi: 1000, Cost: 10000, Takhfif: 0, KarGar: 0 }],
  Kharid: [{ Auto: 1, DateR: day, NoBazar: 4, NameKharidar: 'حسن', TypeKala: 'پیاز', WeighK: 10, Fi: 1000, Cost: 10000, Takhfif: 0, Monde: 0 }],
};

function open(kind: 'sale' | 'buy', codePerson = kind === 'sale' ? 7 : 4): RenderResult {
  p = companyFixture(company);
  const Screen = kind === 'sale' ? DetailSaleFactorScreen : DetailBuyFactorScreen;
  return render(
    <StrictMode>
      <AppHoldersProvider holders={{ cacheBloc: new CacheBlocCubit() }}>
        <Screen namePerson="علی" codePerson={codePerson} date={day} />
      </AppHoldersProvider>
    </StrictMode>,
  );
}

const body = (v: RenderResult) => v.getByTestId('invoice-body');
async function loaded(v: RenderResult, lines: number) {
  await vi.waitFor(() => {
    expect(body(v).dataset.totals).toBe('ready');
    expect(body(v).dataset.lines).toBe(String(lines));
  });
}
const tapShare = (v: RenderResult) => act(async () => fireEvent.click(v.getByTestId('invoice-share')));

/** Holds the invoice PDFs until `release`; counts them. */
function holdPdfs() {
  const real = PdfReportApi.generateTableForFactorSale.bind(PdfReportApi);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const spy = vi.spyOn(PdfReportApi, 'generateTableForFactorSale').mockImplementation(async (report) => {
    await held;
    return real(report);
  });
  return { spy, release };
}

describe.each(['sale', 'buy'] as const)('the %s invoice share', { timeout: 40_000 }, (kind) => {
  it('a double tap builds one PDF and opens one preview with the text', async () => {
    const v = open(kind);
    await loaded(v, 1);
    const { spy, release } = holdPdfs();
    await tapShare(v);
    await tapShare(v);
    release();
    await vi.waitFor(() => expect(showPreViewShare).toHaveBeenCalledTimes(1), pdfWait);
    expect(spy).toHaveBeenCalledTimes(1);
    const [{ text, file, showTextShare }] = vi.mocked(showPreViewShare).mock.calls[0];
    expect(showTextShare).toBe(true);
    expect(text).toContain(kind === 'sale' ? 'فاکتور فروش علی' : 'فاکتور خرید علی');
    expect(file.path).toBe('Report.pdf');
    expect(await p!.files.readFile('Report.pdf')).toEqual(file.bytes);
    // the next tap shares again
    await tapShare(v);
    await vi.waitFor(() => expect(showPreViewShare).toHaveBeenCalledTimes(2), pdfWait);
  });

  it('a PDF that cannot be written ends in a red notice and one report, and the share can be tried again', async () => {
    const v = open(kind);
    await loaded(v, 1);
    vi.spyOn(PdfReportApi, 'saveDocument').mockRejectedValueOnce(new Error('QuotaExceededError'));
    await tapShare(v);
    await vi.waitFor(() => expect(notices).toHaveBeenCalledTimes(1), pdfWait);
    expect(notices.mock.calls[0][0]).toBe('#F44336');
    expect(p!.errors.reports.map((r) => String(r.error))).toEqual(['Error: QuotaExceededError']);
    expect(body(v).dataset.preparing).toBeUndefined();
    expect(v.queryByTestId('wait-view')).toBeNull();
    expect(showPreViewShare).not.toHaveBeenCalled();
    await tapShare(v);
    await vi.waitFor(() => expect(showPreViewShare).toHaveBeenCalledTimes(1), pdfWait);
  });

  it('a share tapped while the lines load waits for them', async () => {
    const method = kind === 'sale' ? 'querySaleFactorDetailPartOne' : 'queryBuyFactorDetailPartOne';
    const real = Repository.prototype[method];
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(Repository.prototype, method).mockImplementation(async function (this: Repository, ...args: [number, string]) {
      const rows = await real.apply(this, args);
      await held;
      return rows;
    });
    const v = open(kind);
    await vi.waitFor(() => expect(body(v).dataset.totals).toBe('ready'));
    expect(body(v).dataset.lines).toBe('0');
    await tapShare(v);
    release();
    await vi.waitFor(() => expect(showPreViewShare).toHaveBeenCalledTimes(1), pdfWait);
    expect(showErrorOverlay).not.toHaveBeenCalled();
    expect(vi.mocked(showPreViewShare).mock.calls[0][0].text).toContain(kind === 'sale' ? 'جنس: سیب' : 'جنس: پیاز');
  });

  it('a screen closed while its PDF is written opens no preview', async () => {
    const v = open(kind);
    await loaded(v, 1);
    const { spy, release } = holdPdfs();
    await tapShare(v);
    await vi.waitFor(() => expect(spy).toHaveBeenCalled());
    v.unmount();
    release();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(showPreViewShare).not.toHaveBeenCalled();
  });
});

describe('an invoice without lines', () => {
  it('sale: the wait view ends and the overlay says there is nothing to show', async () => {
    const v = open('sale', 99);
    await loaded(v, 0);
    await tapShare(v);
    await vi.waitFor(() => expect(showErrorOverlay).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showErrorOverlay).mock.calls[0][0]).toMatchObject({ message: noLinesText, buttonText: 'بستن' });
    expect(body(v).dataset.preparing).toBeUndefined();
    expect(showPreViewShare).not.toHaveBeenCalled();
  });

  it('buy: nothing opens', async () => {
    const v = open('buy', 99);
    await loaded(v, 0);
    const spy = vi.spyOn(PdfReportApi, 'generateTableForFactorSale');
    await tapShare(v);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(spy).not.toHaveBeenCalled();
    expect(showPreViewShare).not.toHaveBeenCalled();
    expect(showErrorOverlay).not.toHaveBeenCalled();
  });
});

describe('the sale invoice wait view', () => {
  it('stands in the body from the tap until the file is written', async () => {
    const v = open('sale');
    await loaded(v, 1);
    const { release } = holdPdfs();
    await tapShare(v);
    await vi.waitFor(() => expect(v.getByTestId('wait-view')).toBeTruthy());
    release();
    await vi.waitFor(() => expect(showPreViewShare).toHaveBeenCalledTimes(1), pdfWait);
    expect(v.queryByTestId('wait-view')).toBeNull();
    const file: PdfFile = vi.mocked(showPreViewShare).mock.calls[0][0].file;
    expect(file.bytes.length).toBeGreaterThan(1000);
  });
});
