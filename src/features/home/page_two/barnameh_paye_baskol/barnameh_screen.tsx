import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { barnamehConfig } from './barnameh_config';

/** The waybills of a date range, coloured by the state of their net sale; a line opens its weighbridge sales. */
export function BarnamehScreen() {
  const [config] = useState(() => barnamehConfig());
  return <ReportFrame config={config} />;
}
