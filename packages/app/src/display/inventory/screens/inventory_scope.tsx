import { createContext, type ReactNode, useContext, useState } from 'react';
import { BlocProvider } from '../../../platform/bloc/react';
import type { AddEditFormBloc } from '../common/add_edit_form_bloc';
import { inventoryScope } from '../inventory_services';

/** The category the lists mark as current: "0" for the row of items without one, null for none. */
interface CurrentCategory {
  readonly id: string | null;
  select(id: string | null): void;
}

const CurrentCategoryContext = createContext<CurrentCategory>({ id: null, select: () => {} });

export const useCurrentCategory = () => useContext(CurrentCategoryContext);

const InScopeContext = createContext(false);

/** Whether a screen stands inside the inventory's scope (its nested stack), not on its own. */
export const useInInventoryScope = () => useContext(InScopeContext);

/** The inventory's blocs and current category for every screen of one visit. */
export function InventoryScope({ children }: { children: ReactNode }) {
  const [id, select] = useState<string | null>(null);
  const services = inventoryScope.useServices();
  const [container] = useState(services.container);
  const [form] = useState<{ bloc: AddEditFormBloc | null }>({ bloc: null });
  const formBloc = () => {
    form.bloc ??= container.createFormBloc();
    return form.bloc;
  };
  return (
    <BlocProvider create={formBloc}>
      <BlocProvider create={() => container.createInventoryBloc()}>
        <BlocProvider create={() => container.createCategoryBloc(formBloc())}>
          <BlocProvider create={() => container.createItemBloc(formBloc())}>
            <CurrentCategoryContext.Provider value={{ id, select }}>
              <InScopeContext.Provider value={true}>{children}</InScopeContext.Provider>
            </CurrentCategoryContext.Provider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
