import { useEffect } from 'react';
import { useMountedState } from '../screen/mounted_state';
import { CustomText } from '../text/custom_text';
import { Icon } from '../icons';

/** The installed app's version name; the web build carries it as a constant. */
export function installedVersionName(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}

/** The title line of the home drawer with the app's version. */
export function HomeDrawerWidget() {
  const [version, setVersion] = useMountedState('');
  useEffect(() => {
    void installedVersionName().then(setVersion);
  }, [setVersion]);
  return (
    <div data-testid="home-drawer-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <Icon name="desktop" size={20} color="blue" />
      <CustomText text={` دورویکولمور ${version}`} fontSize={20} />
    </div>
  );
}
