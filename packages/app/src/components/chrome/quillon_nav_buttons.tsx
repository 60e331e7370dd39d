/*
 * Back and close buttons that differ in icon and label but share one way of leaving: both hand the
 * nearest router to `popNearest`.
 */
import { QuillonIcon, QuillonIconButton, QuillonIcons } from '@pos/ui-kit';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';
import type { StackRouter } from '../../platform/router/stack_router';

/** Pops this stack when it holds more than one page, else asks the stack above. */
export function popNearest(router: StackRouter): void {
  // With three pages the top one goes and two remain. With one page left, this stack keeps it and
  // the parent decides; a root stack has no parent, so nothing happens.
  if (router.stack.length > 1) router.pop();
  else router.parent?.maybePop();
}

export function QuillonBackButton() {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <QuillonIconButton
      type="standart"
      ariaLabel={l10n.commonBack}
      icon={<QuillonIcon glyph={QuillonIcons.arrowback} />}
      onPressed={() => popNearest(router)}
    />
  );
}

export function QuillonCloseButton() {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <QuillonIconButton
      type="standart"
      ariaLabel={l10n.commonClose}
      icon={<QuillonIcon glyph={QuillonIcons.close} />}
      onPressed={() => popNearest(router)}
    />
  );
}
