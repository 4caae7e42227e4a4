import { installBrowserPlatform } from '../../src/platform/browser';
import { runUpdateStages, type BenchServer } from './stages';

installBrowserPlatform({ sentryDsn: '', release: 'bench' });
Object.assign(window, { benchUpdate: (s: BenchServer) => runUpdateStages(s) });
document.body.dataset.ready = '1';
