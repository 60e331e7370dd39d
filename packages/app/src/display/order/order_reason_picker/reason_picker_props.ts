/*
 * Describes a reason picker's input; only `category` and `onSelected` are required.
 */
import type { NoteCategory } from '../../../features/reasons_and_notes/note_models';

export interface ReasonPickerProps {
  category: NoteCategory;
  title?: string;
  onSelected: (text: string) => void;
  initialText?: string;
  itemId?: string;
}
