import type { CSSProperties } from 'react';
import type { TextController } from '../controller/text_controller';
import type { FocusHandle } from '../controller/focus_handle';
import { CustomTextFormFieldCustomizeWidth } from '../input/custom_text_form_field';
import { useMediaQueryValues } from '../screen/media_query_values';
import { Icon } from '../icons';

export interface SearchAppBarCustomProps {
  controller: TextController;
  hint?: string;
  height?: number;
  focusNode?: FocusHandle;
  testId?: string;
}

// The field sits on the bar's colour, not on a card: it draws the theme's own outlines there.
const barStyle = (height: number) =>
  ({
    width: '100%',
    height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    background: 'var(--color-appbar)',
    '--input-outline-enabled': 'var(--bar-input-outline-enabled)',
    '--input-outline-focused': 'var(--bar-input-outline-focused)',
  }) as CSSProperties;

/** The search field at the top of a list; the caller listens to its controller and filters. */
export function SearchAppBarCustom({ controller, hint, height, focusNode, testId }: SearchAppBarCustomProps) {
  const { width, height: screenHeight } = useMediaQueryValues();
  return (
    <div style={barStyle(height ?? 0.07 * screenHeight)}>
      <CustomTextFormFieldCustomizeWidth
        controller={controller}
        width={width}
        focusNode={focusNode}
        label={hint ?? 'جستجو'}
        labelColor="#ffffff"
        textColor="#ffffff"
        prefixIcon={<Icon name="magnifying-glass" size={18} color="#ffffff" />}
        contentPadding={{ left: 10, right: 10 }}
        useForm={false}
        autofocus={false}
        obscureText={false}
        textInputAction="done"
        testId={testId}
      />
    </div>
  );
}
