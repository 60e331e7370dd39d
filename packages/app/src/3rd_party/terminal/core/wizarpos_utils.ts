/*
 * Binds the payment service when the running build has the wizarpos flavor. Two flags on the
 * instance make repeated and overlapping calls return without binding again, and a failed bind is
 * logged and raised to the caller.
 */
import { FlavorDetector } from '@pos/device-plugins/wizarpos/wizarpos_sdk';
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { wizarposSdk } from '../wizarpos_aidl_payment_service';

/** Binds the Wizarpos payment service at start-up, in the Wizarpos build only. */
export class WizarposUtils {
  private static single: WizarposUtils | null = null;

  static get instance(): WizarposUtils {
    WizarposUtils.single ??= new WizarposUtils();
    return WizarposUtils.single;
  }

  private initialized = false;
  private initializing = false;

  async init(): Promise<void> {
    let flavor = '';
    try {
      flavor = await FlavorDetector.getCurrentFlavor();
    } catch (error) {
      // A failed lookup is only printed; init then returns as it does for another flavor.
      debugPrint(`Error getting flavor: ${String(error)}`);
    }
    if (flavor !== 'wizarpos') {
      debugPrint('Not wizarpos flavor, skipping initialization');
      return;
    }
    if (this.initialized) {
      debugPrint('Wizarpos SDK already initialized, skipping');
      return;
    }
    if (this.initializing) {
      debugPrint('Wizarpos SDK is already initializing, skipping...');
      return;
    }
    // Nothing is awaited between the two checks and this line, so two overlapping calls cannot
    // both get past them and bind twice.
    this.initializing = true;
    try {
      const sdk = wizarposSdk();
      if (!(await sdk.bindAidlService())) {
        throw new Error('Failed to bind AIDL service - this is required for the new approach');
      }
      if (!(await sdk.isAidlServiceAvailable()))
        throw new Error('AIDL service is not available after binding');
      this.initialized = true;
      this.initializing = false;
    } catch (error) {
      debugPrint(`Failed to initialize Wizarpos SDK: ${String(error)}`);
      void ExceptionUtils.logRuntime(error, stackOf(error), 'WizarposUtils', 'initializeSdk');
      // After a failure both flags are false, so a later call can try again.
      this.initializing = false;
      throw error;
    }
  }
}
