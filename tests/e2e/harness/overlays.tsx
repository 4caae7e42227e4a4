/*
 * Shows a page with a single button that opens a dialog holding a dropdown, so a test can check
 * how one overlay behaves on top of another. The button calls `showDialog`, the dialog is drawn
 * through `SharedHosts`, and the dropdown inside it opens its list from there. The browser UI is
 * installed before the first render.
 */
import { createRoot } from 'react-dom/client';
import '../../../src/app/fonts.css';
import '../../../src/app/app.css';
import { installPlatform } from '../../../src/platform';
import { BrowserUi } from '../../../src/platform/ui/browser';
import { ThemeRoot } from '../../../src/app/theme_root';
import { ThemeBloc } from '../../../src/core/presentation/theme/theme_bloc';
import { AppHoldersProvider } from '../../../src/core/presentation/bloc/app_holders';
import { TextController } from '../../../src/core/presentation/widgets/shared_components/controller/text_controller';
import { CustomDropDown } from '../../../src/core/presentation/widgets/shared_components/dropdown/custom_drop_down';
import { DropdownStyleCustom, ModelDropDown } from '../../../src/core/presentation/widgets/shared_components/dropdown/model_drop_down';
import { showDialog } from '../../../src/core/presentation/widgets/shared_components/dialog/dialog_host';
import { SharedHosts } from '../../../src/core/presentation/widgets/shared_components/shared_hosts';

installPlatform({ ui: new BrowserUi() });
const theme = new ThemeBloc();
/**
 * Kept outside the component, so every opening of the dialog gets the same two rows.
 */
const items = [new ModelDropDown('1', 'صندوق'), new ModelDropDown('2', 'بانک ملت')];

/**
 * Rendered afresh for each opening, so the dropdown starts with an empty text and, with
 * `selectFirstOnInit` off, no row chosen.
 */
function DialogWithDropdown() {
  const controller = new TextController('');
  return (
    <div data-testid="dialog-card" style={{ background: '#fff', padding: 16, width: 300 }}>
      <CustomDropDown
        testId="inner"
        items={items}
        controller={controller}
        label="حساب"
        width={260}
        height={48}
        showCode
        searchable={false}
        selectFirstOnInit={false}
        onChanged={(name) => controller.setText(name)}
        dropdownStyle={new DropdownStyleCustom(15, { bottomLeft: 10, bottomRight: 10 }, '#ffffff')}
      />
    </div>
  );
}

// The button ignores the promise of `showDialog`, as this dialog gives back no result.
createRoot(document.getElementById('root')!).render(
  <AppHoldersProvider holders={{ theme }}>
    <ThemeRoot>
      <button data-testid="open" onClick={() => void showDialog(() => <DialogWithDropdown />)}>
        باز کردن
      </button>
      <SharedHosts />
    </ThemeRoot>
  </AppHoldersProvider>,
);
