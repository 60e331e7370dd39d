/*
 * Form controls for choosing one value from a list or turning a setting on and off. Both drop-down
 * fields lay out a caption and hand their items to a shared native select, which works with list
 * positions and gives the chosen item's own value back through onChanged. The drop-downs keep no
 * state: what they show follows the value passed in. The switch does hold state, so a tap shows at
 * once without waiting for the parent.
 */
import { type CSSProperties, useRef, useState } from 'react';

export interface DropDownItem<T> {
  readonly value: T;
  readonly label: string;
}

const select: CSSProperties = {
  height: 48,
  borderRadius: 8,
  padding: '0 16px',
  fontSize: 'var(--md-label-large-size, 14px)',
  color: 'var(--md-on-surface)',
  background: 'var(--q-theme-hint, #f5f5f5)',
  border: '1px solid grey',
  width: '100%',
};

function DropDown<T>({
  value,
  items,
  onChanged,
  style,
  testId,
  label,
}: {
  value: T | null;
  items: readonly DropDownItem<T>[];
  onChanged: (v: T) => void;
  style: CSSProperties;
  testId?: string;
  /** The field's visible caption, which names it. */
  label: string;
}) {
  // An option carries a string, so the item's position stands in for its value: with the third of
  // three items chosen, at is 2 and the select holds "2"; picking the first gives "0" and so
  // items[0].value. Matching is by ===, so an object value must be the same instance as the one in
  // the list. With no match at is -1, and a hidden, disabled option is added so that no item looks
  // chosen.
  const at = items.findIndex((i) => i.value === value);
  return (
    <select
      aria-label={label}
      data-testid={testId}
      value={at < 0 ? '' : String(at)}
      style={style}
      onFocus={(e) => {
        e.currentTarget.style.borderColor = '#2b63f3';
      }}
      onBlur={(e) => {
        e.currentTarget.style.borderColor = '';
      }}
      onChange={(e) => onChanged(items[Number(e.target.value)].value)}
    >
      {at < 0 && <option value="" disabled hidden />}
      {items.map((item, i) => (
        <option key={item.label} value={String(i)}>
          {item.label}
        </option>
      ))}
    </select>
  );
}

/** A labelled drop-down field. */
export function CustomDropDownTextField<T>({
  value,
  label,
  maxWidth = 450,
  items,
  onChanged,
  testId,
}: {
  value: T | null;
  label: string;
  maxWidth?: number;
  items: readonly DropDownItem<T>[];
  onChanged: (v: T) => void;
  testId?: string;
}) {
  return (
    <div
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        maxWidth,
        width: '100%',
      }}
    >
      <span style={{ fontSize: 'var(--md-label-small-size)' }}>{label}</span>
      <div style={{ height: 8 }} />
      <DropDown
        value={value}
        items={items}
        onChanged={onChanged}
        style={select}
        testId={testId}
        label={label}
      />
    </div>
  );
}

/** The vandle edition's drop-down field: underlined, 300 wide at most. */
export function VandleDropDownTextField<T>(
  label: string,
  onChanged: (v: T) => void,
  items: readonly DropDownItem<T>[],
  value: T | null,
  {
    decoration,
    iconEnabledColor = '#000000',
  }: { decoration?: CSSProperties; iconDisableColor?: string; iconEnabledColor?: string } = {},
) {
  // A decoration replaces the whole look and is not merged with it, so iconEnabledColor then has
  // no effect. Otherwise the key order matters: borderBottom comes after border, so the underline
  // survives the reset to 0.
  const style: CSSProperties = decoration ?? {
    ...select,
    background: 'transparent',
    border: 0,
    borderBottom: '1px solid #000',
    borderRadius: '4px 4px 0 0',
    color: iconEnabledColor,
  };
  return (
    <div style={{ padding: 8, maxWidth: 300, display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 'var(--md-label-small-size)', color: '#4a637c' }}>{label}</span>
      <div style={{ height: 8 }} />
      <DropDown value={value} items={items} onChanged={onChanged} style={style} label={label} />
    </div>
  );
}

/** A labelled iOS-style switch; the parent's value wins whenever the parent renders it anew. */
export function CustomSwitch(props: {
  value: boolean;
  onChanged: (v: boolean) => void;
  label: string;
  offLabel?: string;
  labelColor?: string;
}) {
  const { value, onChanged, label, offLabel, labelColor } = props;
  const [isOn, setIsOn] = useState(value);
  // A new props object means the parent built this control again.
  const lastProps = useRef(props);
  let shown = isOn;
  // The comparison is by identity: a redraw from the switch's own state keeps the same props
  // object, so the tapped value stays. For example, after a tap turns false into true, a parent
  // that renders again with value false puts the switch back to off. shown carries that value into
  // this very draw, and storing props first keeps the redraw that setIsOn causes from coming in
  // here again.
  if (lastProps.current !== props) {
    lastProps.current = props;
    shown = value;
    if (isOn !== value) setIsOn(value);
  }
  const toggle = () => {
    setIsOn(!shown);
    onChanged(!shown);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <span data-testid="switch-label" style={{ color: labelColor }}>
        {shown ? label : (offLabel ?? label)}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={shown}
        aria-label={shown ? label : (offLabel ?? label)}
        data-testid="custom-switch"
        onClick={toggle}
        style={{
          width: 51,
          height: 31,
          borderRadius: 16,
          border: 0,
          padding: 2,
          background: shown ? '#2b63f3' : '#e9e9ea',
          display: 'flex',
          justifyContent: shown ? 'flex-end' : 'flex-start',
          cursor: 'pointer',
          transition: 'background 200ms',
        }}
      >
        <span
          style={{
            width: 27,
            height: 27,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          }}
        />
      </button>
    </div>
  );
}
