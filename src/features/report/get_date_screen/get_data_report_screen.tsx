/*
 * Asks for a date range, reads the person's statement for it, and passes it on as text and PDF to
 * the share preview. The send button runs send, then calculator, which gets the rows from
 * getDataPerson and ends in sendData, or in a message when there are no rows. The preparing state
 * swaps the form for a wait view. Two refs carry what the async work must know at once: busy, that
 * a run is under way, and shown, that the dialog is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import {
  CustomAlert,
  CustomBtn,
  CustomInputText,
  CustomText,
  Icon,
  ShowMassageWidget,
  showErrorOverlay,
  useDialogClose,
  useFocusHandle,
  useMediaQueryValues,
  useTextController,
  whenHistorySettled,
} from '#ui';
import { Gregorian, JalaliFormatter } from '#common/date';
import { formatAmount } from '#common/number_texts.ts';
import { Repository, type StatementRow } from '#data/database/repository.ts';
import { LoggerHelper } from '#data/logger/logger_helper.ts';
import { SentryLogUtils } from '#common/sentry_log_utils.ts';
import { platform } from '#platform';
import { PdfReportApi } from '../pdf/pdf_report';
import type { PdfFile } from '../pdf/report_types';
import { showPreViewShare } from '../preview_share/preview_share';
import { WaitView } from '../share_widgets';
import { shopTextHeader } from '#common/shop_text_header.ts';
import { turnoverHeaders, turnoverShareText, turnoverTable } from '../person_share_texts';

export interface GetDataReportScreenProps {
  /** 0 is the account turnover, the only kind that acts. */
  reportKind: number;
  namePerson: string;
  /** The person's number as digits. */
  noPerson: string;
  mondeCalcPerson: number;
  /** The suggested from-date. */
  settledSince: string | null;
}

const noData = 'هیچ داده ای برای نمایش وجود ندارد.';
const red = '#F44336';
/** What a failed text or PDF says; the wait ends with it. */
export const turnoverFailed = 'ساخت گزارش انجام نشد.';
/**
 * 864,000 seconds are ten days of 86,400 seconds each.
 */
const tenDaysMs = 864_000 * 1000;

function dateText(d: Date): string {
  const f = new JalaliFormatter(Gregorian.fromDateTime(d).toJalali());
  return `${f.yyyy}/${f.mm}/${f.dd}`;
}

/** The two dates the dialog opens with: the suggested from-date when it is a full date text, else ten days ago; today. */
export function setDatePersian(settledSince: string | null, now: Date = new Date()): { from: string; to: string } {
  // Only the length is tested: a ten-character text such as '1403/01/05' is taken as it stands,
  // while '1403/1/5' has eight and gives way to the date ten days before now.
  const from = settledSince !== null && settledSince.length === 10 ? settledSince : dateText(new Date(now.getTime() - tenDaysMs));
  return { from, to: dateText(now) };
}

/** A person number as digits; anything else is no person. */
function personOf(noPerson: string): number | null {
  // Spaces around the number are allowed, so ' 12 ' gives 12; an empty text, '-5' and '1.5' all
  // give null.
  if (!/^\d+$/.test(noPerson.trim())) return null;
  const n = Number(noPerson.trim());
  // Past the safe range a number is rounded and could match a different person, so such a text
  // counts as no person.
  return Number.isSafeInteger(n) ? n : null;
}

/** The PDF of the turnover lines, written to Report.pdf. */
export async function createPdf(lines: readonly StatementRow[], p: Omit<GetDataReportScreenProps, 'reportKind' | 'settledSince' | 'noPerson'> & { dateFrom: string; dateTo: string }): Promise<PdfFile> {
  // The sums, the status and the balance all come from this one pass over the lines. The balance
  // is printed without its sign, with periodStatus passed beside it, while mondeCalcPerson goes
  // through unformatted.
  const t = turnoverTable(lines);
  return PdfReportApi.generateTableForADetailAccount({
    sumBed: formatAmount(t.sumBed),
    sumBes: formatAmount(t.sumBes),
    rows: t.rows,
    dateFrom: p.dateFrom,
    dateTo: p.dateTo,
    headers: turnoverHeaders,
    namePerson: p.namePerson,
    periodStatus: t.periodStatus,
    mondeCalcPerson: p.mondeCalcPerson,
    periodBalance: formatAmount(Math.abs(t.periodBalance)),
  });
}

/** The date-range dialog of a person's account turnover: the statement of the range as text and PDF, then the preview. */
export function GetDataReportScreen({ reportKind, namePerson, noPerson, mondeCalcPerson, settledSince }: GetDataReportScreenProps) {
  const { width: screenWidth } = useMediaQueryValues();
  const height = platform.ui.stableHeight();
  // W x 0.7, or less where the dialog's own margins (40 each side) and paddings (24) leave less
  const width = Math.min(screenWidth * 0.7, screenWidth - 128);
  const close = useDialogClose();
  // The initializer runs on the first render only, so later renders, even past midnight, keep the
  // dates the dialog opened with.
  const [initial] = useState(() => setDatePersian(settledSince));
  const fromDateField = useTextController(initial.from);
  const toDateField = useTextController(initial.to);
  const fromFocus = useFocusHandle();
  const toFocus = useFocusHandle();
  const sendFocus = useFocusHandle();
  const [preparing, setPreparing] = useState(false);
  // A ref changes at once, whereas the preparing state shows only on the next render; a quick
  // second tap would still find the button there and start a second report.
  const busy = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode in development runs the cleanup and then the
    // effect once more, which would otherwise leave this false in an open dialog.
    shown.current = true;
    LoggerHelper.userTracker('GetDataReportScreen', 'باز کردن صفحه گرفتن تاریخ برای گزارشات در ریز اشخاص');
    return () => {
      shown.current = false;
    };
  }, []);

  const getDataPerson = async (): Promise<StatementRow[]> => {
    const person = personOf(noPerson);
    // No valid person gives an empty list, so calculator answers with the no-data message and no
    // query is made.
    if (person === null) return [];
    return new Repository().queryMonedCalal(person, { dateFrom: fromDateField.text, dateTo: toDateField.text });
  };

  // The dialog closes first, and the preview opens only once the history has settled. The no-data
  // message in calculator keeps the same order.
  const sendData = async (text: string, file: PdfFile) => {
    close();
    await whenHistorySettled();
    void showPreViewShare({ text, file, showTextShare: true });
  };

  const calculator = async () => {
    try {
      const header = shopTextHeader(await new Repository().queryHojre());
      // getDataPerson reads the same two fields again below. No await lies between the reads, so
      // the dates printed on the PDF are the ones queried.
      const dateFrom = fromDateField.text;
      const dateTo = toDateField.text;
      const lines = await getDataPerson();
      // The dialog may have been closed during the queries; then nothing is shown, and the finally
      // block still runs.
      if (!shown.current) return;
      if (lines.length === 0) {
        close();
        await whenHistorySettled();
        void showErrorOverlay({ message: noData, buttonText: 'بستن', onClose: () => {} });
        return;
      }
      const text = turnoverShareText(header, lines);
      const file = await createPdf(lines, { namePerson, mondeCalcPerson, dateFrom, dateTo });
      // closed while the file was made: nothing more to show
      if (shown.current) await sendData(text, file);
    } catch (e) {
      // A failure before the dialog closes leaves it open: the finally block brings the form back
      // with the typed dates, ready for another try.
      SentryLogUtils.sentryLogSave(e);
      ShowMassageWidget.showSnackBar(red, turnoverFailed);
    } finally {
      busy.current = false;
      if (shown.current) setPreparing(false);
    }
  };

  const send = () => {
    // Kinds other than 0 leave the button without effect.
    if (reportKind !== 0 || busy.current) return;
    busy.current = true;
    setPreparing(true);
    void calculator();
  };

  // This return has to stay below all the hooks, since React needs the same hooks in the same
  // order on every render.
  if (preparing) {
    return (
      <div data-testid="turnover-dialog" data-preparing="true" style={{ width, height: height * 0.4 }}>
        <WaitView />
      </div>
    );
  }
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and its input would be remounted. Each field's onTap asks for focus on
  // the next one, from-date to to-date to send button.
  const field = (label: string, controller: typeof fromDateField, focus: typeof fromFocus, next: typeof fromFocus, testId: string) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <CustomText text={label} fontSize={14} color="var(--color-dialog-text)" />
      <CustomInputText
        controller={controller}
        focusNode={focus}
        onTap={() => next.requestFocus()}
        width={width}
        height={height * 0.07}
        inputKind="date_fa"
        keyboardType="numeric"
        textColor="var(--color-dialog-text)"
        contentPadding={{ left: 8, right: 8 }}
        readOnly={false}
        bordered
        testId={testId}
      />
    </div>
  );
  return (
    <div data-testid="turnover-dialog" data-preparing="false" style={{ width, maxHeight: height * 0.4, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {field('از تاریخ :', fromDateField, fromFocus, toFocus, 'turnover-from')}
      {field('تا تاریخ :', toDateField, toFocus, sendFocus, 'turnover-to')}
      <CustomBtn
        width="100%"
        height={50}
        focusNode={sendFocus}
        onPressed={send}
        testId="turnover-send"
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
            <CustomText text="ارسال" fontSize={15} color="var(--color-button-text)" />
            <Icon name="share-nodes" size={18} color="var(--color-button-text)" />
          </span>
        }
      />
    </div>
  );
}

/** Opens the turnover dialog as its two openers do: a tap outside closes it. */
export function showGetDataReportScreen(props: GetDataReportScreenProps): Promise<void> {
  return CustomAlert.showAlert(<GetDataReportScreen {...props} />, { barrierDismissible: true });
}
