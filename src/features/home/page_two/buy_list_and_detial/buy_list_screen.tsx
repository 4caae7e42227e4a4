import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { buyListConfig } from './buy_list_config';

/** The sent loads of a date range with their sales or purchase amount; a line opens its purchase lines. */
export function BuyListScreen() {
  const [config] = useState(() => buyListConfig());
  return <ReportFrame config={config} />;
}
