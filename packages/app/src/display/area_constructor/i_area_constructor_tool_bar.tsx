/*
 * Draws the controls of an area plan editor and turns what the user does into events for the
 * editor's bloc. The root component subscribes to the bloc, measures its own width and passes the
 * same props to a top row and a stack of rows below. Plan data comes down as props, and events
 * that touch objects take their list or index from those props, so a handler works with the render
 * it was created in. A few values, such as isActive, isSaved and caption, are written on the bloc
 * directly. Where the user is asked first, the event that depends on the answer is added
 * afterwards.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { useLayoutEffect, useRef, useState } from 'react';
import { CustomSwitch } from '../../components/shared/custom_form_controls';
import {
  type PlusMinusButtonActions,
  PlusMinusObjectActions,
  SaveAction,
} from '../../components/shared/i_custom/floor_plan_enums';
import { ICustomPlusMinusButton } from '../../components/shared/i_custom/i_custom_controls';
import { AreaObjectType } from '../../data/models/i_area';
import { Device } from '../../domain/usecases/use_case_support';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';
import { useBloc } from '../../platform/bloc/react';
import { IObject } from '../table_service/floor_plan/i_object';
import { snack } from '../table_service/table_service_services';
import { CoreBase } from '../ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../ui/shell/ui_context';
import { ImagePickerDialogRoute } from '../ui/ui_routes';
import { areaConstructorScope } from './area_constructor_services';
import { areaObjectName } from './area_object_names';
import type { IAreaConstructorBloc } from './bloc/i_area_constructor_bloc';
import {
  IAreaConstructor$AddAreaObject,
  IAreaConstructor$ChangeAreaSize,
  IAreaConstructor$ChangeObjectCaption,
  IAreaConstructor$ChangeObjectSize,
  IAreaConstructor$ChangeObjectType,
  IAreaConstructor$DeleteArea,
  IAreaConstructor$ImageBackground,
  IAreaConstructor$Loading,
  IAreaConstructor$ObjectAttach,
  IAreaConstructor$ObjectDetach,
  IAreaConstructor$RemoveObject,
  IAreaConstructor$SaveArea,
  IAreaConstructor$SelectLocation,
  type IDraggable,
  type Size,
} from './bloc/i_area_constructor_events';
import { showPicker, showSaveChangesDialog } from './editor_dialogs';

/**
 * The editor's state as of one render. Handlers close over it, so a save raised after a dialog
 * sends the areaSize and objects from the moment the control was used, not values that changed
 * while the dialog was open.
 */
export interface ToolBarProps {
  bloc: IAreaConstructorBloc;
  compact: boolean;
  areaSize: Size;
  objects: readonly IDraggable[];
  /**
   * Null means nothing is selected. Index 0 is a real selection, so tests compare with null rather
   * than rely on truthiness.
   */
  selectedIndex: number | null;
  selectedType: AreaObjectType;
  backgroundImage: string;
  onSelectedType: (type: AreaObjectType) => void;
}

const tableShaped = new Set([AreaObjectType.square, AreaObjectType.circle, AreaObjectType.rhombus]);
const row: React.CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  overflowX: 'auto',
  padding: '0 8px',
};

function IconButton({
  label,
  icon,
  onClick,
  testId,
}: {
  label: string;
  icon?: string;
  onClick: () => void;
  testId?: string;
}) {
  return (
    <button type="button" className="area-editor-button" data-testid={testId} onClick={onClick}>
      {icon && <MaterialIcon name={icon} size={20} />}
      <span>{label}</span>
    </button>
  );
}

function ObjectIcon({
  type,
  width,
  height,
  label,
}: {
  type: AreaObjectType;
  width: number;
  height: number;
  label?: string;
}) {
  return (
    <svg width={width} height={height} aria-hidden="true">
      <IObject objectType={type} width={width} height={height}>
        {label ? <span style={{ fontSize: 12, color: '#000' }}>{label}</span> : undefined}
      </IObject>
    </svg>
  );
}

/**
 * Offers to save first, then lets the user choose a room. The question comes up only when a room
 * is already open and has unsaved changes, and any answer but save goes on to the picker without
 * saving.
 */
async function pickRoom(p: ToolBarProps, ctx: UiContext, available: Size, title: string): Promise<void> {
  const { bloc } = p;
  if (bloc.selectedLocation && !bloc.isSaved) {
    if ((await showSaveChangesDialog(ctx)) === SaveAction.save)
      bloc.add(new IAreaConstructor$SaveArea(p.areaSize, p.objects));
  }
  const index = await showPicker(
    ctx,
    title,
    bloc.locations.map((l) => l.name),
    'room-picker',
  );
  // Undefined means no choice was made. The test has to be this exact, since the first room
  // answers with 0.
  if (index !== undefined) bloc.add(new IAreaConstructor$SelectLocation(index, available));
  bloc.isSaved = false;
}

/** Links the selected table-shaped object to one of the room's tables not yet on the plan. */
async function linkTable(p: ToolBarProps, ctx: UiContext, l10n: AppLocalizations): Promise<void> {
  const { bloc } = p;
  if (p.selectedIndex === null) return;
  // Holds positions in bloc.tables, not table ids. A set counts a table once even if two objects
  // point to it, which keeps the size comparison below meaningful.
  const linked = new Set<number>();
  for (const o of p.objects) {
    // A deleted object releases its table, so that table is offered again.
    if (o.isDeleted || !o.areaObject.tableId) continue;
    bloc.tables.forEach((t, i) => {
      if (t.id === o.areaObject.tableId) linked.add(i);
    });
  }
  // Also true for a room with no tables, as 0 equals 0, so the same message is shown there instead
  // of an empty picker.
  if (linked.size === bloc.tables.length) {
    await CoreBase.iShowAlert(ctx, l10n.areaConstructorMessagesAllTablesAttached);
    return;
  }
  // Each free table keeps its original position, because filtering shifts the list. With tables A,
  // B and C and A linked, free holds B with 1 and C with 2; picking the first entry gives picked 0
  // and choice.i 1, which is B in bloc.tables.
  const free = bloc.tables.map((t, i) => ({ t, i })).filter(({ i }) => !linked.has(i));
  const picked = await showPicker(
    ctx,
    l10n.areaConstructorButtonsSelectTable,
    free.map(({ t }) => t.name),
    'table-picker',
  );
  const choice = picked === undefined ? undefined : free[picked];
  if (choice) bloc.add(new IAreaConstructor$ObjectAttach(choice.i, p.objects, p.selectedIndex));
}

function TopToolBar(p: ToolBarProps & { available: Size }) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { bloc } = p;
  // Becomes undefined also when the index lies past the end of a shortened list, so the controls
  // that depend on it vanish instead of failing.
  const selected = p.selectedIndex === null ? undefined : p.objects[p.selectedIndex];
  return (
    <div style={row} data-testid="area-tool-bar-top">
      <div style={{ minWidth: 140 }}>
        <CustomSwitch
          value={bloc.isActive}
          label={l10n.areaConstructorSwitchesActive}
          offLabel={l10n.areaConstructorSwitchesInactive}
          onChanged={async (v) => {
            // Worked out before the two assignments below overwrite both flags. Only switching an
            // active area with unsaved changes asks; turning an inactive one on just records the
            // new value.
            const ask = bloc.isActive && !bloc.isSaved;
            bloc.isActive = v;
            bloc.isSaved = false;
            if (ask && (await showSaveChangesDialog(ctx)) === SaveAction.save) {
              bloc.add(new IAreaConstructor$SaveArea(p.areaSize, p.objects));
            }
          }}
        />
      </div>
      <IconButton
        testId="room-button"
        label={bloc.selectedLocation?.name ?? l10n.areaConstructorButtonsSelectLocation}
        onClick={() => void pickRoom(p, ctx, p.available, l10n.areaConstructorButtonsSelectLocation)}
      />
      {selected?.areaObject.objectType === AreaObjectType.labeledArea && (
        <label style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span>{l10n.areaConstructorButtonsLabel}</span>
          <input
            key={p.selectedIndex}
            data-testid="caption-field"
            defaultValue={bloc.caption}
            className="area-editor-field"
            style={{ width: 140 }}
            onChange={(e) => {
              // The field is uncontrolled and starts from bloc.caption; its key is the selected
              // index, so choosing another object builds a new input that reads the caption
              // afresh. Storing the text here keeps the bloc's caption in step with what was
              // typed.
              bloc.caption = e.target.value;
              if (p.selectedIndex !== null)
                bloc.add(
                  new IAreaConstructor$ChangeObjectCaption(e.target.value, p.objects, p.selectedIndex),
                );
            }}
          />
        </label>
      )}
      {selected && tableShaped.has(selected.areaObject.objectType) && (
        <>
          <IconButton
            testId="link-button"
            label={selected.areaObject.label || l10n.areaConstructorButtonsAttachTable}
            onClick={() => void linkTable(p, ctx, l10n)}
          />
          {selected.areaObject.label ? (
            <IconButton
              testId="detach-button"
              label={l10n.areaConstructorButtonsDetachTable}
              onClick={() =>
                p.selectedIndex !== null &&
                bloc.add(new IAreaConstructor$ObjectDetach(p.objects, p.selectedIndex))
              }
            />
          ) : null}
        </>
      )}
    </div>
  );
}

/** The objects a tap adds, each drawn as it will stand on the plan. */
const addable: readonly {
  type: AreaObjectType;
  /**
   * A function rather than a text, because the list is built once when the module loads, before a
   * language is known, while the wording is looked up at each render.
   */
  label: (l10n: AppLocalizations) => string;
  testId: string;
  width: number;
  height: number;
}[] = [
  { type: AreaObjectType.square, label: (l) => l.a11yAddSquare, testId: 'add-square', width: 24, height: 24 },
  { type: AreaObjectType.circle, label: (l) => l.a11yAddCircle, testId: 'add-circle', width: 24, height: 24 },
  {
    type: AreaObjectType.barrier,
    label: (l) => l.a11yAddBarrier,
    testId: 'add-barrier',
    width: 72,
    height: 24,
  },
  { type: AreaObjectType.area, label: (l) => l.a11yAddArea, testId: 'add-area', width: 72, height: 36 },
  {
    type: AreaObjectType.labeledArea,
    label: (l) => l.a11yAddLabeledArea,
    testId: 'add-labeled-area',
    width: 72,
    height: 36,
  },
];

function AddObjectRow(p: ToolBarProps) {
  const l10n = useLocalization();
  return (
    <div style={{ ...row, justifyContent: 'center' }}>
      {addable.map((a) => (
        <button
          key={a.testId}
          type="button"
          aria-label={a.label(l10n)}
          data-testid={a.testId}
          className="area-editor-icon"
          onClick={() => p.bloc.add(new IAreaConstructor$AddAreaObject(a.type, p.objects, p.selectedIndex))}
        >
          <ObjectIcon
            type={a.type}
            width={a.width}
            height={a.height}
            label={a.type === AreaObjectType.labeledArea ? l10n.areaConstructorButtonsLabel : undefined}
          />
        </button>
      ))}
    </div>
  );
}

function ObjectSizeRow(p: ToolBarProps) {
  const l10n = useLocalization();
  const { bloc } = p;
  // Takes the dimension first and returns the handler for the plus and minus buttons, so three
  // controls share one event. For example, size(PlusMinusObjectActions.width) waits for the action
  // and then adds a width change. Unlike removal, the selected index is passed on even when null.
  const size = (dimension: PlusMinusObjectActions) => (action: PlusMinusButtonActions) =>
    bloc.add(new IAreaConstructor$ChangeObjectSize(dimension, action, p.objects, p.selectedIndex));
  const sizeLabel = l10n.areaConstructorButtonsSize;
  return (
    <div style={{ ...row, gap: 16, justifyContent: 'center', flexWrap: 'wrap' }}>
      <span data-testid="size-both">
        <ICustomPlusMinusButton label={sizeLabel} onAction={size(PlusMinusObjectActions.both)} />
      </span>
      <span data-testid="size-width">
        <ICustomPlusMinusButton label={`${sizeLabel} ↔`} onAction={size(PlusMinusObjectActions.width)} />
      </span>
      <span data-testid="size-height">
        <ICustomPlusMinusButton label={`${sizeLabel} ↕`} onAction={size(PlusMinusObjectActions.height)} />
      </span>
      <IconButton
        testId="remove-object"
        icon="remove_circle"
        label={l10n.buttonRemove}
        onClick={() =>
          p.selectedIndex !== null && bloc.add(new IAreaConstructor$RemoveObject(p.selectedIndex))
        }
      />
    </div>
  );
}

/** The area's typed size, applied on OK, and the clearing of the whole plan. */
function AreaSizeRow(p: ToolBarProps) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { bloc } = p;
  const width = useRef<HTMLInputElement>(null);
  const height = useRef<HTMLInputElement>(null);
  // Refilled from the area size at every state: a typed size not yet applied is lost then.
  useLayoutEffect(() => {
    // The inputs are uncontrolled, so the value is written to the element directly. Rounding up
    // shows whole pixels: a width of 799.2 appears as 800, and pressing OK then sends 800.
    if (width.current) width.current.value = String(Math.ceil(p.areaSize.width));
    if (height.current) height.current.value = String(Math.ceil(p.areaSize.height));
  });
  const applySize = () => {
    const w = Number(width.current?.value);
    const h = Number(height.current?.value);
    // Number turns blank text into 0, which is not NaN, so without this test an emptied field
    // would ask for an area of zero size.
    if (width.current?.value.trim() === '' || height.current?.value.trim() === '') return;
    if (Number.isNaN(w) || Number.isNaN(h)) return;
    bloc.add(new IAreaConstructor$ChangeAreaSize({ width: Math.abs(w), height: Math.abs(h) }));
  };
  const clear = () => {
    if (p.objects.length === 0) return;
    void CoreBase.showCustomDialog(
      l10n.areaConstructorMessagesErase,
      l10n.areaConstructorClearAllTitle,
      ctx,
      {
        onPrimaryPressed: () => bloc.add(new IAreaConstructor$DeleteArea()),
      },
    );
  };
  return (
    <div style={row}>
      <input
        ref={width}
        aria-label={l10n.a11yAreaWidth}
        data-testid="area-width"
        inputMode="numeric"
        className="area-editor-field"
        style={{ width: 64 }}
      />
      <span>x</span>
      <input
        ref={height}
        aria-label={l10n.a11yAreaHeight}
        data-testid="area-height"
        inputMode="numeric"
        className="area-editor-field"
        style={{ width: 64 }}
      />
      <span> {l10n.areaSizePixels}</span>
      <span style={{ width: 4 }} />
      <IconButton testId="area-size-ok" icon="check" label={l10n.commonOk} onClick={applySize} />
      <IconButton testId="area-clear" icon="delete" label={l10n.buttonClear} onClick={clear} />
    </div>
  );
}

/** The room's background: a picked address or an uploaded picture, and its removal. */
function BackgroundRows(p: ToolBarProps) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  const { uploadBackground } = areaConstructorScope.useServices();
  const { bloc } = p;
  const background = (value: string) => {
    bloc.add(new IAreaConstructor$ImageBackground(value, Device.key('wpid') ?? '', Device.key('apid') ?? ''));
  };
  const pickBackground = async () => {
    if (!bloc.selectedLocation) {
      snack(ctx, l10n.areaConstructorMessagesNoLocation);
      return;
    }
    // The route's result is untyped, so its shape decides: a string is treated as an address, a
    // Uint8Array as picture bytes to upload, and anything else, such as undefined, leaves the
    // background as it was.
    const picked = await routerOf(ctx).push<unknown>(new ImagePickerDialogRoute());
    if (typeof picked === 'string') {
      if (CoreBase.isValidUrl(picked)) background(picked);
      else snack(ctx, l10n.commonInvalidUrl, 4);
    } else if (picked instanceof Uint8Array) {
      const uploaded = await uploadBackground(picked);
      if ('url' in uploaded) return background(uploaded.url);
      snack(ctx, l10n.areaConstructorUploadFailed(uploaded.error));
      background('');
    }
  };
  return (
    <>
      <div style={row}>
        <IconButton
          testId="background-button"
          label={l10n.areaConstructorButtonsSelectBackgroundImage}
          onClick={() => void pickBackground()}
        />
      </div>
      {p.backgroundImage !== '' && (
        <div style={row}>
          <IconButton
            testId="remove-background"
            label={l10n.tableLayoursRemoveImageButton}
            onClick={() => background('')}
          />
        </div>
      )}
    </>
  );
}

function ObjectTypeRow(p: ToolBarProps & { selectedIndex: number }) {
  const l10n = useLocalization();
  return (
    <div style={row}>
      <select
        aria-label={l10n.a11ySelectObjectType}
        data-testid="object-type"
        className="area-editor-field"
        style={{ width: 250 }}
        value={p.selectedType}
        onChange={(e) => {
          const type = e.target.value as AreaObjectType;
          // The owner is told first, as selectedType is what the list displays; without it the
          // select would jump back to the old entry even though the event was added.
          p.onSelectedType(type);
          p.bloc.add(new IAreaConstructor$ChangeObjectType(type, p.objects, p.selectedIndex));
        }}
      >
        {Object.values(AreaObjectType).map((t) => (
          <option key={t} value={t}>
            {areaObjectName(t, l10n)}
          </option>
        ))}
      </select>
    </div>
  );
}

/**
 * The type row is the one part shown only with a selection. Its index is passed again after the
 * spread because the null check narrows the property, not the whole props object.
 */
function BottomToolBar(p: ToolBarProps) {
  return (
    <div style={{ display: 'grid', gap: 16 }} data-testid="area-tool-bar-bottom">
      <AddObjectRow {...p} />
      <ObjectSizeRow {...p} />
      <AreaSizeRow {...p} />
      <BackgroundRows {...p} />
      {p.selectedIndex !== null && <ObjectTypeRow {...p} selectedIndex={p.selectedIndex} />}
    </div>
  );
}

/** Every editor control but back and save; no input while loading or fitted to the screen. */
export function IAreaConstructorToolBar(p: ToolBarProps) {
  // The rows read fields such as isActive and selectedLocation straight from the bloc while
  // rendering. React does not track those, so this subscription is what brings changed values onto
  // the screen with a new state.
  const state = useBloc(p.bloc);
  const box = useRef<HTMLDivElement>(null);
  // Zero until the first measurement. In compact mode a box of 400 pixels offers 384, and the
  // lower limit of 0 keeps the unmeasured box from offering a negative width.
  const [boxWidth, setBoxWidth] = useState(0);
  // Measuring in a layout effect gives the real width before the first paint, and the observer
  // follows later resizes. The empty dependency list sets it up once; disconnecting on unmount
  // stops updates to a component that is gone.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setBoxWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Beside the area the width is open; above it the height is. The view fills in what is open.
  const available: Size = p.compact
    ? { width: Math.max(0, boxWidth - 16), height: Number.POSITIVE_INFINITY }
    : { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY };
  // Blocking uses inert, which takes clicks and focus from everything inside while the rows stay
  // mounted and the box can still be measured.
  const blocked = state instanceof IAreaConstructor$Loading || p.bloc.isFitToScreen;
  return (
    <div
      ref={box}
      data-testid="area-tool-bar"
      inert={blocked}
      style={{
        display: 'grid',
        gap: 16,
        padding: '8px 0',
        width: p.compact ? '100%' : 440,
        flex: '0 0 auto',
      }}
    >
      <TopToolBar {...p} available={available} />
      <BottomToolBar {...p} />
    </div>
  );
}
