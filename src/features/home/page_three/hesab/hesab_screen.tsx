import { useState } from 'react';
import { ReportFrame } from '../../report_frame/report_frame';
import { hesabConfig } from './hesab_config';

/** The company's cash and bank accounts with the balance of each. */
export function HesabScreen() {
  const [config] = useState(() => hesabConfig());
  return <ReportFrame config={config} />;
}
