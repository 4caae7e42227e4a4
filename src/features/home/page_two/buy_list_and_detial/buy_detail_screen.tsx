import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { buyDetailConfig, type BuyDetailArgs } from './buy_detail_config';

/** The purchase lines of one load with their count, weight and amount totals. */
export function BuyDetailScreen(props: BuyDetailArgs) {
  const [config] = useState(() => buyDetailConfig(props));
  return <ReportFrame config={config} />;
}
