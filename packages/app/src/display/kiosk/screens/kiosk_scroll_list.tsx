import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { kioskColors } from './kiosk_look';
import { useKioskViewport } from './kiosk_shell_context';

interface Thumb {
  /** Both as percentages of the track, which is as tall as the list's box. */
  top: number;
  height: number;
}

const thumbOf = (el: HTMLElement): Thumb | null =>
  el.scrollHeight > el.clientHeight
    ? { top: (el.scrollTop / el.scrollHeight) * 100, height: (el.clientHeight / el.scrollHeight) * 100 }
    : null;

/**
 * A vertical list whose scroll bar never fades: a thumb 10 units thick in the primary colour on
 * its right, drawn whenever the list is longer than its box (touch screens show none of their own).
 */
export function KioskScrollList({
  children,
  contentStyle,
  testId,
}: {
  children: ReactNode;
  contentStyle?: CSSProperties;
  testId?: string;
}) {
  const { u } = useKioskViewport();
  const c = kioskColors();
  const list = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [thumb, setThumb] = useState<Thumb | null>(null);
  const measure = useCallback(() => {
    const el = list.current;
    if (!el) return;
    const next = thumbOf(el);
    setThumb((was) => (was?.top === next?.top && was?.height === next?.height ? was : next));
  }, []);
  // Picks and rebuilds change the content's length without a resize of the box.
  useLayoutEffect(measure);
  useEffect(() => {
    const observer = new ResizeObserver(measure);
    if (list.current) observer.observe(list.current);
    if (content.current) observer.observe(content.current);
    return () => observer.disconnect();
  }, [measure]);
  const thickness = 10 * u;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8 * u }}>
      <div
        ref={list}
        data-testid={testId}
        onScroll={measure}
        style={{ flex: 1, minWidth: 0, overflowY: 'auto', scrollbarWidth: 'none' }}
      >
        <div ref={content} style={contentStyle}>
          {children}
        </div>
      </div>
      <div style={{ position: 'relative', width: thickness, flexShrink: 0 }}>
        {thumb && (
          <div
            data-testid="kiosk-scroll-thumb"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: `${thumb.top}%`,
              height: `${thumb.height}%`,
              borderRadius: thickness / 2,
              background: c.primary,
            }}
          />
        )}
      </div>
    </div>
  );
}
