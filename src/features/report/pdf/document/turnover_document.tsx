/*
 * Builds the A4 account statement: a repeated header, the table of movements, and two closing
 * blocks with the totals of the period and the whole balance. The heights of the header, the rows
 * and the blocks are worked out first, `planPages` shares them out over pages, and the JSX then
 * draws that plan. The heights given to the plan therefore have to agree with what the components
 * draw. The amounts of the period arrive as finished texts; the whole balance is a number or
 * bigint and gets its word and its grouping here.
 */
import { Document, Text, View } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { DocumentProps } from '@react-pdf/renderer';
import { formatAmount } from '#common/number_texts.ts';
import type { DetailAccountReport } from '../report_types';
import { reportFont, type ReportFont } from './report_font';
import {
  a4,
  bodyHeight,
  layoutTable,
  planPages,
  reportColors,
  ReportPage,
  RtlRow,
  RtlText,
  ShopBox,
  shopBoxHeight,
  TablePart,
  textAreaWidth,
  textSizes,
  cellText,
  type ShopProfile,
  type Style,
} from './frame';

/** The status word of a whole balance: positive is a debtor. */
export function balanceStatusWord(balance: number | bigint): string {
  // Comparing with the plain number 0 works for a bigint too, so one set of tests serves both
  // types; 0 and 0n both fall through to the last word.
  if (balance > 0) return 'بدهکار';
  if (balance < 0) return 'بستانکار';
  return 'صفر';
}

/** The balance without its sign, grouped by thousands. */
export function unsignedAmount(balance: number | bigint): string {
  // `Math.abs` throws on a bigint, so the sign is removed by hand. The pattern puts a comma
  // wherever a multiple of three digits is left up to the end: 12345678901234567n becomes
  // 12,345,678,901,234,567, with no digit lost to rounding.
  if (typeof balance === 'bigint') {
    const digits = (balance < 0n ? -balance : balance).toString();
    return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }
  return formatAmount(Math.abs(balance), '###,###');
}

/**
 * The boxes of 60 plus the strip's own border of one point above and below. The page plan reserves
 * this height, so it has to change together with the box height in `PeriodStrip`.
 */
const periodStripHeight = 60 + 2;
const closingRowHeight = 50;

/**
 * Gives back the header's node together with its height: the shop box, an empty title line and the
 * line with the name and the dates. A line added to the node must be added to `height` too, as the
 * room left for the table is computed from it.
 */
function header(profile: ShopProfile, report: DetailAccountReport, font: ReportFont) {
  const line = font.lineHeight(textSizes.title);
  const bold: Style = { fontSize: textSizes.title, fontWeight: 700 };
  return {
    height: shopBoxHeight + 2 * line,
    node: (
      <>
        <ShopBox profile={profile} />
        <View style={{ height: line }}>
          <RtlText style={bold}>{''}</RtlText>
        </View>
        <RtlRow style={{ height: line, justifyContent: 'space-between', alignItems: 'center' }}>
          <RtlText style={bold}>{` برگه گردش حساب :${cellText(report.namePerson)}`}</RtlText>
          <RtlText>
            <Text style={{ fontSize: textSizes.dateLabel }}>از تاریخ: </Text>
            <Text style={{ fontSize: textSizes.date }}>{cellText(report.dateFrom)}</Text>
          </RtlText>
          <RtlText>
            <Text style={{ fontSize: textSizes.dateLabel }}>تا تاریخ: </Text>
            <Text style={{ fontSize: textSizes.date }}>{cellText(report.dateTo)}</Text>
          </RtlText>
        </RtlRow>
      </>
    ),
  };
}

/**
 * Prints the period's texts as they come in the report; nothing is summed or checked against the
 * rows here. `cellText` turns a missing total into an empty text.
 */
function PeriodStrip({ report }: { report: DetailAccountReport }) {
  const box: Style = { flex: 1, height: 60, borderWidth: 1, borderColor: reportColors.shopBorder, alignItems: 'center' };
  const t: Style = { fontSize: textSizes.box, fontWeight: 700 };
  return (
    <RtlRow style={{ height: periodStripHeight, borderWidth: 1, borderColor: reportColors.shopBorder }}>
      <View style={box}>
        <RtlText style={t}>جمع مانده دوره:</RtlText>
        <RtlText style={t}>{cellText(report.periodBalance)}</RtlText>
        <RtlText style={t}>{cellText(report.periodStatus)}</RtlText>
      </View>
      <View style={box}>
        <RtlText style={t}>جمع بستانـکاری دوره:</RtlText>
        <RtlText style={t}>{cellText(report.sumBes)}</RtlText>
      </View>
      <View style={box}>
        <RtlText style={t}>جمع بدهـکاری دوره:</RtlText>
        <RtlText style={t}>{cellText(report.sumBed)}</RtlText>
      </View>
    </RtlRow>
  );
}

/**
 * The word carries the sign and the amount is printed without it: -1250000 shows as بستانکار
 * beside 1,250,000.
 */
function ClosingRow({ balance }: { balance: number | bigint }) {
  const box: Style = { flex: 1, height: closingRowHeight, borderWidth: 1, borderColor: reportColors.shopBorder };
  const t: Style = { fontSize: textSizes.box, fontWeight: 700 };
  return (
    <RtlRow style={{ height: closingRowHeight }}>
      <View style={[box, { alignItems: 'flex-end', paddingHorizontal: 4 }]}>
        <RtlText style={t}>توضیحات:</RtlText>
      </View>
      <View style={[box, { backgroundColor: reportColors.balanceBox, alignItems: 'center' }]}>
        <RtlText style={t}>الباقی کل حساب:</RtlText>
        <RtlRow style={{ alignSelf: 'stretch', justifyContent: 'space-evenly' }}>
          <RtlText style={t}>{balanceStatusWord(balance)}</RtlText>
          <RtlText style={t}>{unsignedAmount(balance)}</RtlText>
        </RtlRow>
      </View>
    </RtlRow>
  );
}

/** The account turnover statement of one person: every page holds the shop box, the title line and the footer. */
export async function turnoverDocument(report: DetailAccountReport, profile: ShopProfile): Promise<ReactElement<DocumentProps>> {
  const font = await reportFont();
  const head = header(profile, report, font);
  const area = bodyHeight(a4, head.height, font);
  const table = layoutTable(font, report.headers, report.rows, textAreaWidth(a4), area / 2);
  // The plan works with heights alone. The last argument lists the closing blocks, and each page's
  // `blocks` holds positions in that list.
  const plan = planPages(
    area,
    table.header.height,
    table.rows.map((r) => r.height),
    [periodStripHeight, closingRowHeight],
  );
  // Same order as the heights given to `planPages`: position 0 is the period strip, 1 the closing
  // row. Swapping them in one place only would reserve the wrong height for both.
  const blocks = [<PeriodStrip key="period" report={report} />, <ClosingRow key="closing" balance={report.mondeCalcPerson} />];
  return (
    <Document>
      {plan.map((p, i) => (
        <ReportPage key={i} format={a4} font={font} header={head.node} headerHeight={head.height} page={i + 1} pages={plan.length}>
          {p.table && <TablePart layout={table} start={p.rowStart} end={p.rowEnd} />}
          {p.blocks.map((b) => blocks[b])}
        </ReportPage>
      ))}
    </Document>
  );
}
