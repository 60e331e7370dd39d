import type { DioException, ErrorStep, Interceptor } from './interceptor';

/**
 * Last in the chain, where only cancellations arrive: the client itself signs out once on a bad
 * token, and reacting to network loss here would cancel every request after one slow reply.
 */
export class AuthInterceptor implements Interceptor {
  isLoggingOut = false;

  onError(error: DioException): ErrorStep {
    return { next: error };
  }

  reset(): void {
    this.isLoggingOut = false;
  }
}
