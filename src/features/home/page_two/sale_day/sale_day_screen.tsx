import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { saleDayConfig } from './sale_day_config';

/** The sale lines of a date range with their count, weight and amount totals. */
export function SaleDayScreen() {
  const [config] = useState(() => saleDayConfig());
  return <ReportFrame config={config} />;
}
