/*
 * Draws a canvas with a grid for placing items on a floor plan, plus the small inputs that go with
 * it. The paper asks the image hook for a displayable address, then stacks picture, grid and
 * children in that order. The entry field and the minus/plus pair keep no values of their own:
 * text lives in the caller's controller, and taps and submitted text go out through callbacks.
 * What is remembered here is the picture address that last failed to load.
 */
import { MaterialIcon, type TextEditingController, themeText, useControllerValue } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useImageSource } from '../network_image_source';
import { PlusMinusButtonActions } from './floor_plan_enums';

const INTERVAL = 100;

/** Grid paper: one division and ten subdivisions per 100-pixel interval. */
function gridPattern(color: string): string {
  // 100 / 10 gives a 10-pixel tile for the fine lines.
  const minor = INTERVAL / 10;
  // Order matters: the map below gives the first two layers the 100-pixel tile and the rest the
  // 10-pixel one, so a layer moved across that boundary repeats at the wrong spacing. CSS paints
  // earlier layers on top, which keeps the strong lines above the faint ones.
  return [
    `linear-gradient(to right, ${color} 1px, transparent 1px)`,
    `linear-gradient(to bottom, ${color} 1px, transparent 1px)`,
    `linear-gradient(to right, color-mix(in srgb, ${color} 50%, transparent) 0.5px, transparent 0.5px)`,
    `linear-gradient(to bottom, color-mix(in srgb, ${color} 50%, transparent) 0.5px, transparent 0.5px)`,
  ]
    .map((layer, i) => `${layer} 0 0 / ${i < 2 ? INTERVAL : minor}px ${i < 2 ? INTERVAL : minor}px`)
    .join(', ');
}

/** The floor-plan canvas: an optional background picture under grid paper, children placed freely. */
export function ICustomGridPaper({
  children,
  gridColor,
  borderColor,
  showBorder,
  imageUrl,
}: {
  children?: ReactNode;
  gridColor: string;
  borderColor: string;
  /**
   * The border is drawn inside the box, so it takes room from the children: a paper 400 pixels
   * wide leaves them 390, and their origin moves 5 pixels right and down.
   */
  showBorder: boolean;
  imageUrl?: string;
}) {
  // Uploaded pictures live on the back office, which the page may not load from itself.
  const src = useImageSource(imageUrl ?? '');
  // The picture that failed to load: a new address is tried again.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The picture comes before the grid box because both are absolutely positioned and the later one
  // paints on top. While the source is still null no img is rendered, and the grid shows alone.
  return (
    <div data-testid="grid-paper" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {src && src !== failedSrc && (
        <img
          alt=""
          src={src}
          data-testid="grid-paper-image"
          onError={() => setFailedSrc(src)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: 0.7,
          }}
        />
      )}
      <div
        data-testid="grid-paper-box"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: showBorder ? `5px solid ${borderColor}` : undefined,
          background: gridPattern(gridColor),
          overflow: 'visible',
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'visible' }}>
          {children}
        </div>
      </div>
    </div>
  );
}

/**
 * These modes only suggest an on-screen keyboard and filter nothing, so letters can still be typed
 * into a number field and whoever receives the text must check it.
 */
const inputModes = { text: 'text', number: 'numeric', decimal: 'decimal' } as const;

/** A labelled one-line number or text entry; submitting hands the text on. */
export function ICustomLabel({
  label,
  width = 128,
  controller,
  keyboardType = 'text',
  onSubmitted,
  testId,
}: {
  label?: string;
  width?: number;
  controller: TextEditingController;
  keyboardType?: keyof typeof inputModes;
  /**
   * Runs on Enter alone; leaving the field submits nothing, though the controller already holds
   * what was typed.
   */
  onSubmitted: (text: string) => void;
  testId?: string;
}) {
  // The input is controlled by this text, so a keystroke goes into the controller and comes back
  // through this hook to be displayed.
  const { text } = useControllerValue(controller);
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center', gap: label ? 4 : 0 }}>
      {label && <span style={themeText('bodySmall')}>{label}</span>}
      <input
        aria-label={label}
        data-testid={testId}
        value={text}
        inputMode={inputModes[keyboardType]}
        onChange={(e) => {
          controller.text = e.target.value;
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onSubmitted(controller.text);
        }}
        style={{
          width,
          boxSizing: 'border-box',
          fontSize: 12,
          padding: '4px 8px',
          border: '1px solid grey',
          borderRadius: 8,
          background: 'transparent',
          color: 'inherit',
        }}
      />
    </div>
  );
}

/**
 * The label is both the accessible name and the end of the test id, so the id changes with the
 * interface language and repeats when several pairs are on one page.
 */
function SquareIconButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`plus-minus-${label}`}
      onClick={onTap}
      style={{
        width: 32,
        height: 32,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '1px solid #000',
        borderRadius: 8,
        background: 'transparent',
        cursor: 'pointer',
        padding: 0,
      }}
    >
      <MaterialIcon name={icon} size={24} />
    </button>
  );
}

/** A label with a minus and a plus button; each reports which was tapped. */
export function ICustomPlusMinusButton({
  label,
  onAction,
}: {
  label: string;
  /**
   * Gets one call per tap; step size and limits are up to the caller.
   */
  onAction: (action: PlusMinusButtonActions) => void;
}) {
  const l10n = useLocalization();
  return (
    <div style={{ display: 'inline-flex', alignItems: 'center' }}>
      <span style={themeText('bodySmall')}>{label}</span>
      <span style={{ width: 4 }} />
      <SquareIconButton
        icon="remove"
        label={l10n.a11yMinus}
        onTap={() => onAction(PlusMinusButtonActions.minus)}
      />
      <span style={{ width: 2 }} />
      <SquareIconButton
        icon="add"
        label={l10n.a11yPlus}
        onTap={() => onAction(PlusMinusButtonActions.plus)}
      />
    </div>
  );
}

/**
 * A plain inline span ignores width, hence inline-block.
 */
export function ICustomHorizSpacer() {
  return <span style={{ display: 'inline-block', width: 16 }} />;
}
