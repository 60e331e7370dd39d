import type { Interceptor, RequestOptions } from './interceptor';

/** Adds the account and workplace ids to every request as "acc_id" and "wp_id". */
export class QueryParamsInterceptor implements Interceptor {
  constructor(
    readonly accid: string,
    readonly wpid: string,
  ) {}

  onRequest(options: RequestOptions): RequestOptions {
    return {
      ...options,
      queryParameters: { ...options.queryParameters, acc_id: this.accid, wp_id: this.wpid },
    };
  }
}
