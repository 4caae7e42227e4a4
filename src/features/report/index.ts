// What report screens use to build, preview and share their reports.
export { PdfReportApi, documentFileName } from './pdf/pdf_report';
export type { CellValue, DetailAccountReport, PdfFile } from './pdf/report_types';
export type { FactorSaleReport } from './pdf/factor_sale_report';
export { PreViewShare, showPreViewShare } from './preview_share/preview_share';
export type { PreViewShareProps } from './preview_share/preview_share';
export { SelectTypeShareScreen, showSelectTypeShareScreen } from './select_type_share/select_type_share_screen';
export type { SelectTypeShareScreenProps } from './select_type_share/select_type_share_screen';
export { shareString, sharePdfFile, pdfBuildFailed } from './share_actions';
export { WaitView } from './share_widgets';
export { warmUpPdfPreview } from './preview_share/pdf_view_loader';
export { SafiPdfReport } from './pdf/safi_pdf_report';
export type { SafiMultiProductOptions, SafiSubDetailOptions } from './pdf/safi_report_types';
export { ReportScreen } from './report_screen/report_screen';
export { showGetDataReportScreen } from './get_date_screen/get_data_report_screen';
