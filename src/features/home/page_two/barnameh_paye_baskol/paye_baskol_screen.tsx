import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { payeBaskolConfig, type PayeBaskolArgs } from './paye_baskol_config';

/** The weighbridge sales of one load, with the weight still unsold and the totals sold. */
export function PayeBaskolScreen(props: PayeBaskolArgs) {
  const [config] = useState(() => payeBaskolConfig(props));
  return <ReportFrame config={config} />;
}
