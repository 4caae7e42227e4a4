/*
 * Opens an accepted address by clicking a hidden link that stays in the page only for the click.
 */
import { launchable, type Launcher } from './index';

export const browserLauncher: Launcher = {
  async open(address) {
    if (!launchable(address)) return false;
    const a = document.createElement('a');
    a.href = address;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};
