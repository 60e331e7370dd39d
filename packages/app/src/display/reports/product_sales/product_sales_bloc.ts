/*
 * Loads the product sales report for a period and an optional workplace, and publishes it with
 * what a view needs to draw it. A load event first gives the loading state; the report, the
 * workplace list and the template are then awaited one after another, and the loaded state appears
 * only when all three are there. The event's filters are repeated in that state, so a view can
 * change one and send the others back.
 */
import type { ProductReportData } from '../../../3rd_party/printer/model/sales_report_data';
import { TemplateType } from '../../../3rd_party/printer/templates/template_type';
import { Templates } from '../../../3rd_party/printer/templates/templates';
import type { TWorkplace } from '../../../data/models/t_workplace';
import { Bloc } from '../../../platform/bloc/bloc';
import { restartable } from '../../../platform/bloc/transformers';
import { logReportFailure } from '../common/report_bloc_support';
import type { ReportsBlocRepository } from '../common/reports_bloc_repository';
import type { ProductSalesRepositoryImpl } from './product_sales_repository';

export abstract class ProductSalesEvent {}
/**
 * Null dates and a null workplace are allowed and reach the repository as null.
 */
export class ProductSales$Load extends ProductSalesEvent {
  constructor(
    readonly start: Date | null = null,
    readonly end: Date | null = null,
    readonly workplace: TWorkplace | null = null,
  ) {
    super();
  }
}

export abstract class ProductSalesState {}
export class ProductSales$Initial extends ProductSalesState {}
export class ProductSales$Loading extends ProductSalesState {
  readonly message = 'Loading report...';
}
/**
 * start and end are the dates as requested and may be null; the dialog's picker reads the period
 * from the report's inputs instead.
 */
export class ProductSales$Loaded extends ProductSalesState {
  constructor(
    readonly report: ProductReportData,
    readonly template: string,
    readonly workplace: TWorkplace | null,
    readonly workplaces: readonly TWorkplace[],
    readonly start: Date | null,
    readonly end: Date | null,
  ) {
    super();
  }
}
export class ProductSales$Error extends ProductSalesState {
  constructor(readonly error: unknown) {
    super();
  }
}

export class ProductSalesBloc extends Bloc<ProductSalesEvent, ProductSalesState> {
  constructor(
    private readonly reports: ReportsBlocRepository,
    private readonly repository: Pick<ProductSalesRepositoryImpl, 'getProductSales'>,
    private readonly template: () => Promise<string> = () =>
      new Templates().getTemplateSettings(TemplateType.productReport),
  ) {
    super(new ProductSales$Initial());
    this.on(
      ProductSalesEvent,
      async (e, emit) => {
        // The handler is registered for the base event, so it narrows to the load event before
        // reading its fields.
        if (!(e instanceof ProductSales$Load)) return;
        emit(new ProductSales$Loading());
        try {
          // All three awaits share one try: a report that has already arrived is discarded if the
          // workplaces or the template fail.
          const report = await this.repository.getProductSales(e.start, e.end, e.workplace?.id ?? null);
          const workplaces = await this.reports.getWorkplaces();
          const template = await this.template();
          emit(new ProductSales$Loaded(report, template, e.workplace, workplaces, e.start, e.end));
        } catch (error) {
          emit(new ProductSales$Error(error));
          logReportFailure(error, 'ProductSalesBloc', '_onProductsLoad');
        }
      },
      restartable,
    );
  }
}
