/*
 * Builds the A4 invoice as a react-pdf document whose page breaks are worked out before anything
 * is drawn. factorSaleDocument measures the header and the table with the report font, and
 * invoicePages shares the rows and closing blocks out over pages. Each page plan then becomes one
 * ReportPage with its slice of the table and its blocks. The pages do not wrap on their own, so
 * every height given to the planner must equal the height drawn.
 */
import { Document, Text, View, type DocumentProps } from '@react-pdf/renderer';
import type { ReactElement } from 'react';
import type { FactorSaleFields } from '../report_types';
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
  TitleBox,
  TotalBox,
  type PagePlan,
  type ShopProfile,
  type Style,
} from './frame';

/** Everything the invoice prints, already formatted by its caller, and the currency name. */
export type FactorSalePage = FactorSaleFields & { readonly currencyName: string };

export const balanceLineColors = { debtor: '#FF0000', creditor: '#4AD416', settled: '#5982E2' } as const;

/** The coloured line that states the person's balance. */
export function balanceLine(sign: number, balance: string, currencyName: string): { text: string; color: string } {
  // Only the sign picks the wording and the colour; the balance is a finished text and is not
  // parsed. At zero the line names neither amount nor currency.
  if (sign > 0) return { text: `مانده حساب ${balance} ${currencyName} بدهــکار می باشد `, color: balanceLineColors.debtor };
  if (sign < 0) return { text: `مانده حساب ${balance} ${currencyName} بستانکار می باشد `, color: balanceLineColors.creditor };
  return { text: 'مانده حساب شما صفــر میباشد ', color: balanceLineColors.settled };
}

const titleBoxHeight = 50;
/**
 * The two TotalBox strips are drawn without a height and so take that component's default of 30.
 * This value must stay equal to it, or the plan and the drawing drift apart.
 */
const stripHeight = 30;

/**
 * The pages of the invoice. The closing blocks never stand on a page of their own: when they do
 * not fit under the last row, the last row goes over with them, so that page too shows the table's
 * header row and the blocks still follow the last row.
 */
export function invoicePages(area: number, headerRow: number, rowHeights: readonly number[], blockHeights: readonly number[]): PagePlan[] {
  const plan = planPages(area, headerRow, rowHeights, blockHeights);
  const last = plan.at(-1)!;
  // When the last page shows a part of the table, at least one block already stands under the rows
  // and the plan is kept.
  if (last.table || plan.length < 2) return plan;
  const withRows = plan.slice(0, -1);
  const before = withRows.at(-1)!;
  const closing = blockHeights.reduce((a, b) => a + b, 0);
  const end = before.rowEnd;
  // The page before must keep at least one row, and the moved row with the header row and all
  // blocks must fit on one page; otherwise the plan stays as it was.
  if (end - before.rowStart < 2 || headerRow + rowHeights[end - 1] + closing > area) return plan;
  // Some blocks may have fitted on this page already. They are cleared because the new last page
  // takes all of them. With an area of 700, a header row of 20, 34 rows of 20 and blocks adding up
  // to 110, page one is full; it keeps rows 0 to 32, and row 33 moves over with the blocks.
  withRows[withRows.length - 1] = { ...before, rowEnd: end - 1, blocks: [] };
  return [...withRows, { rowStart: end - 1, rowEnd: end, table: true, blocks: blockHeights.map((_, i) => i) }];
}

function InvoiceTitle({ report, line }: { report: FactorSalePage; line: number }) {
  const bold: Style = { fontSize: textSizes.title, fontWeight: 700 };
  return (
    <TitleBox height={titleBoxHeight}>
      <RtlRow style={{ height: line, paddingHorizontal: 10, justifyContent: 'space-between', alignItems: 'center' }}>
        <RtlText>
          <Text style={bold}>شماره:</Text>
          <Text style={bold}>{report.factorNumber}</Text>
        </RtlText>
        <RtlText style={bold}>{report.factorKind}</RtlText>
        <RtlText>
          <Text style={{ fontSize: textSizes.dateLabel }}>تاریخ: </Text>
          <Text style={{ fontSize: textSizes.date }}>{report.date}</Text>
        </RtlText>
      </RtlRow>
      <View style={{ height: line, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={[bold, { direction: 'rtl', textAlign: 'center' }]}>{` صورت حساب ${report.namePerson}`}</Text>
      </View>
    </TitleBox>
  );
}

function header(profile: ShopProfile, report: FactorSalePage, font: ReportFont) {
  // two lines of the title size share the title box's inside
  const line = Math.min(font.lineHeight(textSizes.title), (titleBoxHeight - 2) / 2);
  // The height is 80 + 50 = 130. It is taken off the body area and also fixes the header's box on
  // each page, so a change in either box must show up here.
  return {
    height: shopBoxHeight + titleBoxHeight,
    node: (
      <>
        <ShopBox profile={profile} />
        <InvoiceTitle report={report} line={line} />
      </>
    ),
  };
}

/** The invoice of one person and one day: every page holds the shop box, the title box and the footer. */
export async function factorSaleDocument(report: FactorSalePage, profile: ShopProfile): Promise<ReactElement<DocumentProps>> {
  const font = await reportFont();
  const head = header(profile, report, font);
  const area = bodyHeight(a4, head.height, font);
  // Capping a row at half the body area leaves room for the header row and at least one table row
  // on the same page.
  const table = layoutTable(font, report.headers, report.rows, textAreaWidth(a4), area / 2);
  const balance = balanceLine(report.balanceSign, report.balance, report.currencyName);
  const balanceHeight = font.lineHeight(textSizes.body);
  // The four block heights stand in the order of the blocks array below, because the plan refers
  // to blocks by index.
  const plan = invoicePages(
    area,
    table.header.height,
    table.rows.map((r) => r.height),
    [stripHeight, stripHeight, stripHeight, balanceHeight],
  );
  const big: Style = { fontSize: textSizes.body };
  const blocks = [
    <TotalBox
      key="weights"
      entries={[
        { label: ' جمع تعداد: ', value: report.sumCount },
        { label: ' جمع ناخالص: ', value: report.sumGross },
        { label: ' جمع خالص: ', value: report.sumNet },
      ]}
    />,
    <TotalBox
      key="amounts"
      entries={[
        { label: ' جمع مبلغ: ', value: report.sumAmount },
        { label: ' تخفیف: ', value: report.discount },
        { label: ' کارگری: ', value: report.labour },
      ]}
    />,
    <View key="total" style={{ height: stripHeight, borderWidth: 1, borderColor: reportColors.shopBorder, alignItems: 'center', justifyContent: 'center' }}>
      <RtlRow>
        <RtlText style={big}>{' جمع فاکتور: '}</RtlText>
        <RtlText style={big}>{report.factorTotal}</RtlText>
      </RtlRow>
    </View>,
    <View key="balance" style={{ height: balanceHeight, alignItems: 'center' }}>
      <Text style={{ ...big, color: balance.color, direction: 'rtl', textAlign: 'center' }}>{balance.text}</Text>
    </View>,
  ];
  // The page total is known from the plan, so each footer can print it while the pages are being
  // built.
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
