/*
 * Draws a search box whose text lives in one TextEditingController, kept for as long as the
 * component is mounted. Typing goes from the form field straight to `onChanged`. Whether `onClose`
 * is given picks the layout: without it a clear button sits inside the field, with it a close
 * button stands beside the field instead.
 */
import { useEffect, useState } from 'react';
import { QuillonIconButton } from '../../base_components/buttons/quillon_icon_button';
import { QuillonInputDecoration } from '../../base_components/inputs/quillon_input_decoration';
import { QuillonTextFormFieldView } from '../../base_components/inputs/quillon_text_form_field';
import type { EdgeInsets } from '../../styles/quillon_theme';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { useKitLabels } from '../../utils/kit_labels';
import { TextEditingController } from '../../utils/text/text_editing_controller';

export interface QuillonSearchFieldProps {
  onChanged: (text: string) => void;
  onClose?: () => void;
  padding?: EdgeInsets;
  hintText?: string;
  testId?: string;
}

/** A one-line search box; reports each edit at once and filters nothing itself. */
export function QuillonSearchField({
  onChanged,
  onClose,
  padding = { left: 16, top: 8, right: 4, bottom: 8 },
  hintText,
  testId,
}: QuillonSearchFieldProps) {
  // The initializer function runs for the first render and not for later ones, so the same
  // controller, and the text in it, survives re-rendering.
  const [controller] = useState(() => new TextEditingController());
  const labels = useKitLabels();
  useEffect(() => () => controller.dispose(), [controller]);
  const decoration = new QuillonInputDecoration({
    hintText,
    prefixIcon: <QuillonIcon glyph={QuillonIcons.search} />,
    suffixIcon: onClose ? undefined : (
      <button
        type="button"
        className="q-field__icon-button"
        data-testid="quillon-search-clear"
        aria-label={labels.clear}
        onClick={() => {
          controller.clear();
          // Clearing the controller does not report an edit, so the empty text is passed on by
          // hand; otherwise the owner would go on working with the last typed text.
          onChanged('');
        }}
      >
        <QuillonIcon glyph={QuillonIcons.clear} />
      </button>
    ),
  });
  return (
    <div
      className="q-search-field"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuillonTextFormFieldView
          controller={controller}
          decoration={decoration}
          onChanged={onChanged}
          testId="quillon-search"
        />
      </div>
      {onClose ? (
        <QuillonIconButton
          type="standart"
          fixedSize={{ width: 48, height: 48 }}
          radius={1000}
          testId="quillon-search-close"
          ariaLabel={labels.clear}
          icon={<QuillonIcon glyph={QuillonIcons.close} />}
          onPressed={() => {
            // Emptied before the owner is told, and without an `onChanged('')`: an owner that
            // stores the text has to reset it in `onClose`.
            controller.clear();
            onClose();
          }}
        />
      ) : (
        <div style={{ width: 10, flex: 'none' }} />
      )}
    </div>
  );
}
