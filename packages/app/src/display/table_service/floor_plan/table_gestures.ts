import { useLongPress } from '../../../components/chrome/use_long_press';

/** Tap and long press on one table; a long press (or the context menu) swallows the tap that ends it. */
export function useTableGestures(onTap: () => void, onLongPress: (() => void) | null) {
  const press = useLongPress();
  const { onPointerDown, onPointerUp, onPointerLeave } = press.handlers(onLongPress);
  return {
    onPointerDown,
    onPointerUp,
    onPointerLeave,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      if (onLongPress) press.longPressNow(onLongPress);
    },
    onClick: () => {
      if (!press.takeFired()) onTap();
    },
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
