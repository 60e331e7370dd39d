import { type TextEditingController, themeText, useQuillonLayoutWithSize } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { CorvelDigits, InputForm } from './corvel_calculator_keypad';
import { usePadGround } from './corvel_pad_ground';

export interface CorvelCalculatorProps {
  controller: TextEditingController;
  /** Read the controller here: the pad empties a secret right after. */
  onOk: () => void;
  title: string;
  hint?: string;
  obscure?: boolean;
  money?: boolean;
  extra?: ReactNode;
  /** Names the dialog the pad stands in. */
  titleId?: string;
}

/** The corvel number pad for PINs, prices, payments and counts; the caller owns the text. */
export function CorvelCalculator({
  controller,
  onOk,
  title,
  hint,
  obscure = false,
  money = false,
  extra,
  titleId,
}: CorvelCalculatorProps) {
  const { size } = useQuillonLayoutWithSize();
  // Low screens get the compact field.
  const tallPadding = size.height >= 820;
  const { ground } = usePadGround();
  return (
    <div
      data-testid="corvel-calculator"
      style={{ ...ground, width: 380, display: 'flex', flexDirection: 'column' }}
    >
      <div
        id={titleId}
        style={{
          ...themeText('displayLarge'),
          // Clear of the ground's rounded corner.
          paddingInline: 16,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <div
        style={{
          margin: 16,
          padding: 32,
          border: '1px solid #9e9e9e',
          borderRadius: 32,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <InputForm
          hintText={hint}
          label={title}
          obscure={obscure}
          tallPadding={tallPadding}
          controller={controller}
          moneyMode={money}
        />
        <div style={{ height: 10 }} />
        {extra !== undefined && (
          <>
            {extra}
            <div style={{ height: 8 }} />
          </>
        )}
        <CorvelDigits controller={controller} onOk={onOk} moneyMode={money} secret={obscure} />
      </div>
    </div>
  );
}
