/*
 * Wraps dnd-kit's sortable list so that rows can be dragged up and down by pointer or keyboard.
 * Row ids are derived from the values on each render and serve as React keys, sortable ids and the
 * lookup for positions, both in the drop handler and in the spoken announcements. A drop is
 * translated from ids back to indexes and reported to the owner, whose new values then give the
 * new order.
 */
import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { HTMLAttributes, ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';

/** What a row gives its drag handle: the keyboard's way to pick it up. */
export type DragHandleProps = HTMLAttributes<HTMLElement>;

/**
 * Drops the sideways part of the movement and keeps the rest, so a row cannot leave its column.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

function SortableRow({
  id,
  children,
}: {
  id: string;
  children: (handle: DragHandleProps, dragging: boolean) => ReactNode;
}) {
  // The listeners go on the wrapper, so a press anywhere in the row can start a drag. The
  // attributes go to the caller's handle, which carries the focus and the screen reader
  // description.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      style={{
        transform: CSS.Transform.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 2 : undefined,
        boxShadow: isDragging ? '0 4px 12px rgba(0,0,0,0.35)' : undefined,
        touchAction: 'manipulation',
      }}
    >
      {children(attributes as DragHandleProps, isDragging)}
    </div>
  );
}

/** What a screen reader is told while a row moves: rows by their place, counted from 1. */
export function rowAnnouncements(l10n: AppLocalizations, ids: readonly string[]): Announcements {
  // The id is made a string first because dnd-kit ids may be numbers. With ids a, b, c, the id c
  // gives index 2 and place 3.
  const place = (id: string | number) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) => l10n.dragRowPickedUp(place(active.id)),
    onDragOver: ({ active, over }) =>
      over ? l10n.dragRowOver(place(active.id), place(over.id)) : l10n.dragRowOutside(place(active.id)),
    onDragEnd: ({ active, over }) =>
      over ? l10n.dragRowDropped(place(active.id), place(over.id)) : l10n.dragRowPutBack(place(active.id)),
    // A cancelled drag counts as put back even when the row is over another one.
    onDragCancel: ({ active }) => l10n.dragRowPutBack(place(active.id)),
  };
}

/**
 * Rows reordered by dragging after a 500 ms press, vertically only. The list moves nothing
 * itself: a drop reports (from, to), the positions before and after the move, and the owner
 * changes its list and rebuilds.
 */
export function CustomDraggableListView<T>({
  values,
  keyOf,
  buildRow,
  onReorder,
}: {
  values: readonly T[];
  /**
   * Must give a different key for each value: positions are found with indexOf, which stops at the
   * first match.
   */
  keyOf: (value: T) => string;
  buildRow: (index: number, handle: DragHandleProps, dragging: boolean) => ReactNode;
  onReorder: (from: number, to: number) => void;
}) {
  const l10n = useLocalization();
  // Moving more than 8 pixels within the 500 ms cancels the press, which leaves quick swipes free
  // for scrolling.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const ids = values.map(keyOf);
  // Dragging c onto a in a, b, c reports (2, 0). A drop outside, on the row's own place or with an
  // id no longer in the list reports nothing.
  const drop = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from >= 0 && to >= 0 && from !== to) onReorder(from, to);
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragEnd={drop}
      accessibility={{
        screenReaderInstructions: { draggable: l10n.dragRowInstructions },
        announcements: rowAnnouncements(l10n, ids),
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {ids.map((id, i) => (
          <SortableRow key={id} id={id}>
            {(handle, dragging) => buildRow(i, handle, dragging)}
          </SortableRow>
        ))}
      </SortableContext>
    </DndContext>
  );
}
