import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import { useQuillonLayoutWithSize } from '../styles/quillon_layouts';

/** Scale factors of design units against the design size of the application root. */
export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  /** Factor of font sizes: the smaller of the two. */
  readonly text: number;
}

export const designSize = (portrait: boolean) =>
  portrait ? { width: 1080, height: 1920 } : { width: 1920, height: 1080 };

export function screenScale(width: number, height: number): ScreenScale {
  const design = designSize(height >= width);
  const w = width / design.width;
  const h = height / design.height;
  return { width: w, height: h, text: Math.min(w, h) };
}

const ScaleContext = createContext<ScreenScale | null>(null);

/** Scales design units for the screens below it, following the window. */
export function ScreenSizeAdapter({ children }: { children?: ReactNode }) {
  const { size } = useQuillonLayoutWithSize();
  const scale = screenScale(size.width, size.height);
  return (
    <ScaleContext.Provider value={scale}>
      <div
        className="q-screen-size"
        style={
          {
            display: 'contents',
            '--q-scale-w': String(scale.width),
            '--q-scale-h': String(scale.height),
            '--q-scale-text': String(scale.text),
          } as CSSProperties
        }
      >
        {children}
      </div>
    </ScaleContext.Provider>
  );
}

/** Design-unit converters: `w` for widths, `h` for heights, `sp` for font sizes. */
export function useScreenScale() {
  const scale = useContext(ScaleContext) ?? { width: 1, height: 1, text: 1 };
  return {
    scale,
    w: (units: number) => units * scale.width,
    h: (units: number) => units * scale.height,
    sp: (units: number) => units * scale.text,
  };
}
