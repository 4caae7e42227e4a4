// What report screens use to build, preview and share their reports.
export { PdfReportApi, documentFileName } from './presentation/pdf/pdf_report';
export type { CellValue, DetailAccountReport, PdfFile } from './presentation/pdf/report_types';
export type { FactorSaleReport } from './presentation/pdf/factor_sale_report';
export { PreViewShare, showPreViewShare } from './presentation/preview_share/preview_share';
export type { PreViewShareProps } from './presentation/preview_share/preview_share';
export { SelectTypeShareScreen, showSelectTypeShareScreen } from './presentation/select_type_share/select_type_share_screen';
export type { SelectTypeShareScreenProps } from './presentation/select_type_share/select_type_share_screen';
export { shareString, sharePdfFile, pdfBuildFailed } from './presentation/share_actions';
export { WaitView } from './presentation/share_widgets';
export { warmUpPdfPreview } from './presentation/preview_share/pdf_view_loader';
export { SafiPdfReport } from './presentation/pdf/safi_pdf_report';
export type { SafiMultiProductOptions, SafiSubDetailOptions } from './presentation/pdf/safi_report_types';
