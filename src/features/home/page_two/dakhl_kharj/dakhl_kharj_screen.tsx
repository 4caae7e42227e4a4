import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { dakhlKharjConfig } from './dakhl_kharj_config';

/** What came into and went out of the cash box in a date range, side by side, with both totals. */
export function DakhlKharjScreen() {
  const [config] = useState(() => dakhlKharjConfig());
  return <ReportFrame config={config} />;
}
