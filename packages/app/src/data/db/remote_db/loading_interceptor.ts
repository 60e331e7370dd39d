import { isJsonMap } from '../../models/coding/json_read';
import {
  type DioException,
  type ErrorStep,
  type Interceptor,
  joinUrl,
  type RequestOptions,
  type Response,
} from './interceptor';
import { LoadingTracker } from './loading_tracker';

/** "POST /api/v1.9/get Table: s_items"; without a table the label ends in a blank. */
export function loadingLabel(options: RequestOptions): string {
  const body = options.data;
  const table = isJsonMap(body) && typeof body.table === 'string' ? `Table: ${body.table}` : '';
  return `${options.method} ${new URL(joinUrl(options.baseUrl, options.path)).pathname} ${table}`;
}

/** Reports each request in flight to the loading tracker. */
export class LoadingInterceptor implements Interceptor {
  constructor(private readonly tracker: () => LoadingTracker = () => LoadingTracker.instance) {}

  onRequest(options: RequestOptions): RequestOptions {
    this.tracker().start(loadingLabel(options));
    return options;
  }

  onResponse(response: Response): Response {
    this.tracker().stop();
    return response;
  }

  onError(error: DioException): ErrorStep {
    this.tracker().stop();
    return { next: error };
  }

  /** An error completed earlier in the chain never reaches onError; its label must still go. */
  onUnfinished(): void {
    this.tracker().stop();
  }
}
