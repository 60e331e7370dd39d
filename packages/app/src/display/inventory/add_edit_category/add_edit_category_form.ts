/*
 * Holds the editor's values and turns them into what is written for a category. A form starts from
 * a stored item or from defaults, and each edit makes a new form through copyWith. From there a
 * new category becomes a full row, while a stored one is compared with its item so that only
 * differing fields are sent.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { Item } from '../common/inventory_records';
import { UpdateCategory } from './add_edit_category_repository';

const flag = (v: boolean) => (v ? '1' : '0');
/**
 * A private marker for "not given", needed because null already means "clear the colour".
 */
const unset = Symbol('unset');

/** The category editor's values; replaced on every edit. */
export class AddEditCategoryForm {
  constructor(
    readonly f: {
      name: string | null;
      markColor: string | null;
      markColorSet: boolean;
      parentCategoryId: string;
      showInPos: boolean;
      showInDelivery: boolean;
      showInPickup: boolean;
      checkClientInfo: boolean | null;
    },
  ) {}

  static fromItem(item: Item | null): AddEditCategoryForm {
    // A missing parent, an empty one and the text 'null' all become '0', the value the parent
    // select uses for no category.
    const parent = item?.parentId;
    return new AddEditCategoryForm({
      name: item?.name ?? null,
      markColor: item?.colorButton ?? null,
      markColorSet: false,
      parentCategoryId: parent && parent !== 'null' ? parent : '0',
      showInPos: item ? item.f.useInMenu : true,
      showInDelivery: item ? item.f.useInDelivery : true,
      showInPickup: item ? item.f.useInPickup : true,
      checkClientInfo: item ? item.f.checkClientInfo : null,
    });
  }

  /** `markColor` given as null clears the colour; left out it stays. */
  copyWith(
    c: Partial<Omit<AddEditCategoryForm['f'], 'markColor'>> & { markColor?: string | null | typeof unset },
  ): AddEditCategoryForm {
    // The default also applies to an explicit undefined, so that keeps the colour too. The other
    // fields have no such fallback: an undefined given for them overwrites the old value.
    const { markColor = unset, ...rest } = c;
    return new AddEditCategoryForm({
      ...this.f,
      ...rest,
      markColor: markColor === unset ? this.f.markColor : (markColor as string | null),
    });
  }

  get isValid(): boolean {
    // A name of spaces only is refused, but the name itself is stored untrimmed.
    return !!this.f.name && this.f.name.trim() !== '';
  }
}

/** A new category row from a valid form. */
export class CreateCategory {
  constructor(readonly form: AddEditCategoryForm) {}

  static fromForm(form: AddEditCategoryForm): CreateCategory {
    return new CreateCategory(form);
  }

  toMap(newId: () => string): JsonMap {
    const f = this.form.f;
    const m: JsonMap = {
      id: newId(),
      parentid: f.parentCategoryId,
      isgroup: '1',
      guid: '',
      name: f.name ?? '',
    };
    // Left out when there is no colour, as is the client flag below when it is null; the three
    // visibility flags are sent either way.
    if (f.markColor != null) m.color_button = f.markColor;
    m.use_in_delivery = flag(f.showInDelivery);
    m.i_useInMenu = flag(f.showInPos);
    m.use_in_pickup = flag(f.showInPickup);
    if (f.checkClientInfo != null) m.check_client_info = flag(f.checkClientInfo);
    return m;
  }
}

/** Only what the form changed on the stored row. */
export function updateCategoryFromForm(form: AddEditCategoryForm, item: Item): UpdateCategory {
  const f = form.f;
  // Clearing a colour must be sent as null, so colorButtonSet is what tells "cleared" from
  // "untouched" in the update's map.
  const colorChanged = (f.markColor ?? null) !== (item.colorButton ?? null);
  // Undefined marks an unchanged field, which toMap leaves out. Names "Tea" and "Coffee" give
  // "Tea"; two equal names give undefined.
  const differs = <T>(a: T, b: T) => (a !== b ? a : undefined);
  return new UpdateCategory({
    id: item.id,
    name: differs(f.name ?? '', item.name),
    colorButtonSet: colorChanged || undefined,
    colorButton: colorChanged ? f.markColor : undefined,
    parentId: differs(f.parentCategoryId, item.parentId || '0'),
    useInMenu: differs(f.showInPos, item.f.useInMenu),
    useInDelivery: differs(f.showInDelivery, item.f.useInDelivery),
    useInPickup: differs(f.showInPickup, item.f.useInPickup),
    checkClientInfo:
      f.checkClientInfo == null ? undefined : differs(f.checkClientInfo, item.f.checkClientInfo),
  });
}

/** Whether the update carries anything besides the id. */
export const hasRowChanges = (u: UpdateCategory) => Object.keys(u.toMap()).length > 1;
