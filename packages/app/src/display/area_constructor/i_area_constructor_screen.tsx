import { MaterialIcon } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { SaveAction } from '../../components/shared/i_custom/floor_plan_enums';
import { ICustomGridPaper } from '../../components/shared/i_custom/i_custom_controls';
import { useScreenWidth } from '../../components/shared/responsive';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import type { StackRouter } from '../../platform/router/stack_router';
import { IObject } from '../table_service/floor_plan/i_object';
import { type AccessServices, accessScope } from '../ui/access/access_services';
import { AlertTypes, CoreBase } from '../ui/dialogs/core_base';
import { routerOf, useUiContext } from '../ui/shell/ui_context';
import { areaConstructorScope } from './area_constructor_services';
import { areaObjectName } from './area_object_names';
import { checkTables } from './bloc/area_objects';
import type { IAreaConstructorBloc } from './bloc/i_area_constructor_bloc';
import {
  IAreaConstructor$ChangeFitToScreen,
  IAreaConstructor$ChangePosition,
  IAreaConstructor$Error,
  IAreaConstructor$Init,
  IAreaConstructor$Loading,
  IAreaConstructor$NoLocationSelected,
  IAreaConstructor$RemoveObject,
  IAreaConstructor$SaveArea,
  IAreaConstructor$SavedSuccessfully,
  IAreaConstructor$SelectObject,
  type IDraggable,
} from './bloc/i_area_constructor_events';
import { showSaveChangesDialog } from './editor_dialogs';
import { applyState, dropPosition, type EditorView, initialView } from './editor_view_state';
import { IAreaConstructorToolBar } from './i_area_constructor_tool_bar';
import './area_constructor.css';
import type { AppLocalizations } from '../../l10n/app_localizations';

const compactWidth = 600;
const dragSlop = 4;
/** The smallest box a finger can take: a thinner object gets room around its drawing. */
const minTarget = 24;

interface DragProps {
  entry: IDraggable;
  bloc: IAreaConstructorBloc;
  canvas: React.RefObject<HTMLDivElement | null>;
}

/** A tap selects the object, a drag past the slop moves it to where it is dropped on the grid. */
function useObjectDrag({ entry, bloc, canvas }: DragProps) {
  const o = entry.areaObject;
  const [drag, setDrag] = useState<{ dx: number; dy: number } | null>(null);
  const start = useRef<{ x: number; y: number; grabX: number; grabY: number; moved: boolean } | null>(null);
  const label = o.label ?? '';
  const padX = Math.max(0, (minTarget - o.width) / 2);
  const padY = Math.max(0, (minTarget - o.height) / 2);
  const handlers = {
    onPointerDown: (e: React.PointerEvent<HTMLDivElement>) => {
      if (e.button !== 0) return;
      const rect = e.currentTarget.getBoundingClientRect();
      start.current = {
        x: e.clientX,
        y: e.clientY,
        grabX: e.clientX - rect.left,
        grabY: e.clientY - rect.top,
        moved: false,
      };
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove: (e: React.PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      if (!s) return;
      const dx = e.clientX - s.x;
      const dy = e.clientY - s.y;
      if (!s.moved && Math.hypot(dx, dy) < dragSlop) return;
      s.moved = true;
      setDrag({ dx, dy });
    },
    onPointerUp: (e: React.PointerEvent<HTMLDivElement>) => {
      const s = start.current;
      start.current = null;
      setDrag(null);
      if (!s) return;
      if (!s.moved) {
        bloc.add(new IAreaConstructor$SelectObject(entry.index, label));
        return;
      }
      // Objects are placed inside the grid's border, in the box they are positioned against.
      const parent = e.currentTarget.offsetParent ?? canvas.current;
      const area = parent?.getBoundingClientRect();
      if (!area) return;
      // The top-left corner of the dragged image (inside the room around it), in area coordinates.
      const position = dropPosition({
        x: e.clientX - s.grabX - area.left + padX,
        y: e.clientY - s.grabY - area.top + padY,
      });
      bloc.add(new IAreaConstructor$SelectObject(entry.index, label));
      bloc.add(new IAreaConstructor$ChangePosition(position, entry.index));
    },
    onPointerCancel: () => {
      start.current = null;
      setDrag(null);
    },
  };
  return { drag, padX, padY, handlers };
}

/** One object on the canvas: tap selects, double tap removes, a drag moves it on the grid. */
function DraggableObject({ entry, bloc, canvas }: DragProps) {
  const l10n = useLocalization();
  const o = entry.areaObject;
  const { drag, padX, padY, handlers } = useObjectDrag({ entry, bloc, canvas });
  if (entry.isDeleted) return null;
  const label = o.label ?? '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: a positioned, draggable box holding a drawing
    <div
      role="button"
      tabIndex={0}
      aria-label={`${areaObjectName(o.objectType, l10n)} ${label}`.trim()}
      aria-pressed={entry.isSelected}
      data-testid={`area-object-${entry.index}`}
      data-x={o.x}
      data-y={o.y}
      className="area-editor-object"
      style={{
        left: o.x - padX,
        top: o.y - padY,
        width: o.width + 2 * padX,
        height: o.height + 2 * padY,
        padding: `${padY}px ${padX}px`,
        boxSizing: 'border-box',
        transform: drag ? `translate(${drag.dx}px, ${drag.dy}px)` : undefined,
        zIndex: drag ? 2 : 1,
      }}
      {...handlers}
      onClick={(e) => e.stopPropagation()}
      onDoubleClick={(e) => {
        e.stopPropagation();
        bloc.add(new IAreaConstructor$RemoveObject(entry.index));
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ')
          bloc.add(new IAreaConstructor$SelectObject(entry.index, label));
        if (e.key === 'Delete') bloc.add(new IAreaConstructor$RemoveObject(entry.index));
      }}
    >
      <svg
        width={o.width}
        height={o.height}
        style={{ display: 'block', overflow: 'visible' }}
        aria-hidden="true"
      >
        <IObject objectType={o.objectType} width={o.width} height={o.height} isSelected={entry.isSelected}>
          <span style={{ fontSize: 12, color: '#000' }}>{label}</span>
        </IObject>
      </svg>
    </div>
  );
}

function EditorArea({ view, bloc }: { view: EditorView; bloc: IAreaConstructorBloc }) {
  const l10n = useLocalization();
  const state = useBloc(bloc);
  const canvas = useRef<HTMLDivElement>(null);
  const holder = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState(0);
  useEffect(() => {
    const el = holder.current;
    if (!el) return;
    const measure = () => setSpace(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const loadingNow = state instanceof IAreaConstructor$Loading;
  const { width, height } = view.areaSize;
  const fit = bloc.isFitToScreen && width > 0 ? Math.min(1, space / width) : 1;
  return (
    <div
      ref={holder}
      data-testid="area-gestures"
      style={{ padding: 8, flex: '1 1 auto', minWidth: 0 }}
      onClick={() => {
        if (view.selectedIndex !== null) bloc.add(new IAreaConstructor$SelectObject(null));
      }}
      onDoubleClick={() => bloc.add(new IAreaConstructor$ChangeFitToScreen())}
    >
      {loadingNow ? (
        <div
          role="progressbar"
          aria-label={l10n.statusLoading}
          className="table-service-spinner"
          style={{ margin: '40px auto' }}
        />
      ) : (
        <div
          id="area-scroll"
          style={{ overflowX: bloc.isFitToScreen ? 'hidden' : 'auto', overflowY: 'hidden' }}
        >
          {(width === 0 || height === 0) && (
            <p data-testid="area-empty-hint" style={{ maxWidth: 420, margin: '40px auto', fontSize: 16 }}>
              {l10n.areaConstructorEmptyHint(l10n.areaConstructorButtonsSelectLocation)}
            </p>
          )}
          {width > 0 && height > 0 && (
            <div style={{ width: width * fit, height: height * fit }}>
              <div
                ref={canvas}
                data-testid="area-canvas"
                inert={bloc.isFitToScreen}
                style={{
                  position: 'relative',
                  width,
                  height,
                  transform: `scale(${fit})`,
                  transformOrigin: '0 0',
                }}
              >
                <ICustomGridPaper
                  gridColor="rgba(0, 0, 0, 0.35)"
                  borderColor="#1f2937"
                  showBorder
                  imageUrl={view.backgroundImage || undefined}
                >
                  {view.objects.map((entry) => (
                    <DraggableObject key={entry.index} entry={entry} bloc={bloc} canvas={canvas} />
                  ))}
                </ICustomGridPaper>
              </div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** A save of the plan shown, once the settings right is granted. */
export async function saveWhenGranted(a: {
  bloc: Pick<IAreaConstructorBloc, 'add'>;
  view: Pick<EditorView, 'areaSize' | 'objects'>;
  access: AccessServices;
  router: StackRouter;
}): Promise<void> {
  if (await a.access.ask('editSettings', a.router)) {
    a.bloc.add(new IAreaConstructor$SaveArea(a.view.areaSize, a.view.objects));
  }
}

function EditorAppBar({ bloc, view }: { bloc: IAreaConstructorBloc; view: EditorView }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const access = accessScope.useServices();
  const state = useBloc(bloc);
  const back = async () => {
    const ask =
      checkTables(view.objects) || ((bloc.isActive || bloc.selectedLocation !== null) && !bloc.isSaved);
    if (ask && (await showSaveChangesDialog(ctx)) === SaveAction.save) {
      bloc.add(new IAreaConstructor$SaveArea(view.areaSize, view.objects));
    }
    routerOf(ctx).pop();
  };
  const save = async () => {
    if (state instanceof IAreaConstructor$Loading) return;
    await saveWhenGranted({ bloc, view, access, router: routerOf(ctx) });
  };
  return (
    <header className="area-editor-app-bar">
      <button
        type="button"
        aria-label={l10n.commonBack}
        data-testid="area-back"
        className="area-editor-icon"
        onClick={() => void back()}
      >
        <MaterialIcon name="arrow_back" size={24} />
      </button>
      <h1 style={{ flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 500, margin: 0 }}>
        {l10n.areaConstructorTitle}
      </h1>
      <button
        type="button"
        aria-label={l10n.commonSave}
        data-testid="area-save"
        className="area-editor-icon"
        onClick={() => void save()}
      >
        <MaterialIcon name="save" size={24} />
      </button>
    </header>
  );
}

/** The editor's bloc, in the language shown now, scrolling the plan and `body` back to their start. */
function useEditorBloc(
  l10nRef: { current: AppLocalizations },
  body: { current: HTMLDivElement | null },
): IAreaConstructorBloc {
  const services = areaConstructorScope.useServices();
  const [bloc] = useState(() =>
    services.bloc(
      () => l10nRef.current,
      () => {
        document.getElementById('area-scroll')?.scrollTo({ left: 0 });
        body.current?.scrollTo({ top: 0 });
      },
    ),
  );
  return bloc;
}

/** "Table Layouts": a room's floor plan edited on a grid. */
export function IAreaConstructorScreen() {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const screenWidth = useScreenWidth();
  const l10nRef = useRef(l10n);
  l10nRef.current = l10n;
  const body = useRef<HTMLDivElement>(null);
  const bloc = useEditorBloc(l10nRef, body);
  const [view, setView] = useState<EditorView>(initialView);
  const widthRef = useRef(screenWidth);
  widthRef.current = screenWidth;
  useEffect(() => () => void bloc.close(), [bloc]);
  useEffect(() => {
    const stop = bloc.stream.listen((s) => {
      setView((v) => applyState(v, s, widthRef.current));
      if (s instanceof IAreaConstructor$SavedSuccessfully)
        void CoreBase.iShowAlert(ctx, s.message, { alertType: AlertTypes.info });
      else if (s instanceof IAreaConstructor$NoLocationSelected)
        void CoreBase.iShowAlert(ctx, l10nRef.current.areaConstructorMessagesNoLocation);
      else if (s instanceof IAreaConstructor$Error) void CoreBase.iShowAlert(ctx, s.message);
    });
    bloc.add(new IAreaConstructor$Init());
    return stop;
  }, [bloc, ctx]);
  useBloc(bloc);
  const compact = screenWidth < compactWidth;
  const toolBar = (
    <IAreaConstructorToolBar
      bloc={bloc}
      compact={compact}
      areaSize={view.areaSize}
      objects={view.objects}
      selectedIndex={view.selectedIndex}
      selectedType={view.selectedType}
      backgroundImage={view.backgroundImage ?? ''}
      onSelectedType={(selectedType) => setView((v) => ({ ...v, selectedType }))}
    />
  );
  const area = <EditorArea view={view} bloc={bloc} />;
  const empty = view.areaSize.width === 0 && view.areaSize.height === 0;
  return (
    <div data-testid="area-constructor-screen" className="area-editor">
      <EditorAppBar bloc={bloc} view={view} />
      <div ref={body} style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {compact ? (
          <div style={{ display: 'flex', flexDirection: 'column', maxHeight: 600 }}>
            {toolBar}
            {area}
          </div>
        ) : (
          <div
            style={{
              display: 'flex',
              alignItems: 'flex-start',
              justifyContent: empty ? 'flex-end' : 'flex-start',
            }}
          >
            {area}
            {toolBar}
          </div>
        )}
        {bloc.isFitToScreen && (
          <div
            data-testid="fit-to-screen-layer"
            style={{ position: 'absolute', inset: 0 }}
            onPointerDown={() => {
              bloc.add(new IAreaConstructor$ChangeFitToScreen());
              bloc.add(new IAreaConstructor$Init());
            }}
          />
        )}
      </div>
    </div>
  );
}
