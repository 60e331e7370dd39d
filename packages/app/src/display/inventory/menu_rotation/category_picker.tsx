/*
 * Shows a dialog for choosing categories and resolves to the chosen records. The dialog keeps its
 * own copy of the selection, loads the catalogue when it mounts, and hands the copy back through
 * pop when the user applies it, so the caller's list is never changed in place.
 */
import { schemeColor } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { CommonPrimaryButton } from '../../../components/shared/common_primary_button';
import type { SItem } from '../../../data/models/s_item';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { inventoryScope } from '../inventory_services';

/** The live categories of the catalogue with tick boxes; Apply hands the ticked ones back. */
function CategoryPicker({ title, selected }: { title: string; selected: readonly SItem[] }) {
  const t = useLocalization();
  const { pop } = useRouteEntry();
  const titleId = useDialogTitleId();
  const [categories, setCategories] = useState<readonly SItem[]>([]);
  // Seeded once from the prop; a later change of selected would not reach an open dialog.
  const [ticked, setTicked] = useState<readonly SItem[]>(() => [...selected]);
  const { catalogueItems } = inventoryScope.useServices();
  useEffect(() => {
    // Until the catalogue arrives the list is empty, and applying at that moment returns the
    // initial selection unchanged.
    void catalogueItems().then((all) => setCategories(all.filter((i) => i.isgroup && !i.markDeleted)));
  }, [catalogueItems]);
  // Matches by id because the selected records and the catalogue's may be different objects for
  // the same row. The t in this callback is a category and hides the localization t above.
  const isTicked = (c: SItem) => ticked.some((t) => t.id === c.id);
  return (
    <div
      data-testid="category-picker"
      style={{
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
        borderRadius: 16,
        padding: 16,
        width: 'min(480px, 90vw)',
        maxHeight: '80vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 id={titleId} style={{ margin: 0, fontSize: 18, textAlign: 'center' }}>
        {title}
      </h2>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {categories.map((c) => (
          <label
            key={c.id}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              minHeight: 40,
              borderBottom: '1px solid #E0E0E0',
            }}
          >
            <input
              type="checkbox"
              checked={isTicked(c)}
              onChange={(e) =>
                setTicked(e.target.checked ? [...ticked, c] : ticked.filter((t) => t.id !== c.id))
              }
              style={{ width: 24, height: 24, accentColor: '#3168F3' }}
            />
            {c.name}
          </label>
        ))}
      </div>
      <CommonPrimaryButton
        label={t.commonApply}
        testId="category-picker-apply"
        onPressed={() => pop(ticked)}
      />
    </div>
  );
}

/** The ticked categories; none when the picker was dismissed. */
export function showCategoryPicker(
  router: StackRouter,
  title: string,
  selected: readonly SItem[],
): Promise<readonly SItem[] | undefined> {
  // The value given to pop settles this promise. An empty list means the user applied with nothing
  // ticked, while undefined means no choice was made, so callers need to tell the two apart.
  return router.pushDialog<readonly SItem[]>(() => <CategoryPicker title={title} selected={selected} />);
}
