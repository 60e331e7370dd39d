import { useLayoutEffect, useRef, useState } from 'react';
import { datePattern, timePattern } from '../../../3rd_party/printer/model/receipt_frame';
import type { ReportData } from '../../../3rd_party/printer/report/report_deps';
import type { TemplateData } from '../../../3rd_party/printer/templates/template_values';
import {
  displayWidth,
  GeneratorText,
  widthRuns,
} from '../../../3rd_party/printer/templates/text/generator_text';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { shownLanguage } from '../../../base/utils/time_format_utils';
import { fontStack } from '../../../components/fonts/script_family';
import { surfaceText } from '../../ui/theme/app_theme_scope';

const DATE_PLACEHOLDER = '#0000-00-0000:00:00';

/** A printed line as the screen shows it: the print date filled in, separators as commas. */
export function previewLine(line: string, now: Date): string {
  if (line.includes(DATE_PLACEHOLDER)) {
    const language = shownLanguage();
    const at = `${new DateFormatter(datePattern(), language).format(now)} ${new DateFormatter(timePattern(), language).format(now)}`;
    return line.replaceAll(DATE_PLACEHOLDER, at);
  }
  return line.replaceAll('\u0019', ',');
}

/** A line with each wide character held to two cells, which a fallback font draws narrower. */
export function PreviewCells({ text }: { text: string }) {
  return widthRuns(text).map((run, i) =>
    run.wide ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a line repeats characters
      <span key={i} style={{ display: 'inline-block', width: '2ch', textAlign: 'center' }}>
        {run.text}
      </span>
    ) : (
      run.text
    ),
  );
}

/** The report font's size, and the least it is scaled to: smaller is unreadable on a phone. */
const FONT_SIZE = 18;
const LEAST_SCALE = 12 / FONT_SIZE;

/**
 * The lines a report prints, in the report font, scaled down (never up) to fit the width; on a
 * width too narrow even at the least size, they scroll sideways.
 */
export function ReportPreview({ data, template }: { data: ReportData; template: string }) {
  const lines = new GeneratorText(45, displayWidth).templateToList(template, data.toJson() as TemplateData);
  const now = new Date();
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const o = outer.current;
      const i = inner.current;
      if (!o || !i) return;
      const scale = Math.max(LEAST_SCALE, Math.min(1, o.clientWidth / Math.max(i.scrollWidth, 1)));
      setFit((f) =>
        f.scale === scale && f.height === i.scrollHeight ? f : { scale, height: i.scrollHeight },
      );
    };
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (outer.current) observer?.observe(outer.current);
    return () => observer?.disconnect();
  });
  return (
    <div
      ref={outer}
      data-testid="report-preview"
      // A keyboard scrolls the lines sideways once it has the focus.
      tabIndex={fit.scale === LEAST_SCALE ? 0 : undefined}
      style={{
        // The report is drawn on the surface, whatever ink the screen around it uses.
        color: surfaceText,
        width: '100%',
        overflowX: fit.scale === LEAST_SCALE ? 'auto' : 'hidden',
        overflowY: 'hidden',
        height: fit.height * fit.scale || undefined,
        display: 'flex',
        justifyContent: fit.scale < 1 ? 'flex-start' : 'center',
      }}
    >
      <div
        ref={inner}
        style={{
          display: 'inline-flex',
          flexDirection: 'column',
          gap: 12,
          transform: `scale(${fit.scale})`,
          transformOrigin: 'top left',
        }}
      >
        {lines.map((line, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a report repeats lines
            key={i}
            data-testid="report-line"
            style={{
              fontFamily: fontStack('ConsolasRegular', 'monospace'),
              fontSize: FONT_SIZE,
              fontWeight: 600,
              whiteSpace: 'pre',
            }}
          >
            <PreviewCells text={previewLine(line, now)} />
          </div>
        ))}
      </div>
    </div>
  );
}
