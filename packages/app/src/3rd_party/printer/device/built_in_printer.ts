/*
 * Works out whether the device has a printer of its own and builds an SPrinter row for it. Two
 * separate decisions must both succeed: getDeviceType picks the printer kind from the device
 * flags, and rowFor picks name, paper and text sizes, mostly from the maker and model. If either
 * gives null, getNewPrinterInfo answers null. The result is only returned, so keeping it is up to
 * the caller.
 */
import { type DeviceProfileSource, hostDeviceProfile } from '../../../base/utils/device_profile';
import { DeviceUtils } from '../../../base/utils/device_utils';
import { OldUtils } from '../../../base/utils/old_utils';
import { AppPrinterPaperSize, AppPrinterType, AppPrintType } from '../../../data/models/printer_enums';
import { PrinterExtra } from '../../../data/models/printer_extra';
import { Apid } from '../../../data/models/s_automated_point';
import { SPrinter } from '../../../data/models/s_printer';

export type BuiltInFacts = Pick<DeviceUtils, 'isPax' | 'isSunmiP2' | 'isValor' | 'isWizarPos' | 'isSunmi'>;

/** The printer kind of this device's own printer; the first fact that holds decides. */
export function getDeviceType(facts: BuiltInFacts = DeviceUtils.instance): AppPrinterType | null {
  if (facts.isPax) return AppPrinterType.PaxPrinter;
  // Must stay ahead of the isSunmi check: with both flags set, the general check would otherwise
  // win and give sunmiPrinter.
  if (facts.isSunmiP2) return AppPrinterType.VirozavPrinter;
  if (facts.isValor) return AppPrinterType.ValorPrinter;
  if (facts.isWizarPos) return AppPrinterType.WizarposPrinter;
  if (facts.isSunmi) return AppPrinterType.sunmiPrinter;
  return null;
}

interface BuiltInRow {
  name: string;
  paperSize: AppPrinterPaperSize;
  fontSize: number;
  textSize: number;
}

const rodazModels = ['p2-a11', 'p2-eu', 'p3'];
/**
 * One object shared by two returns of rowFor, so callers may read it but must not change it.
 */
const wizarpos: BuiltInRow = {
  name: 'Wizarpos',
  paperSize: AppPrinterPaperSize.mm80,
  fontSize: 0,
  textSize: 45,
};

function rowFor(type: AppPrinterType, manufacturer: string, model: string): BuiltInRow | null {
  // Decided by kind before the maker is looked at, so maker "Acme" with a Wizarpos model still
  // gets this row.
  if (type === AppPrinterType.WizarposPrinter) return wizarpos;
  switch (manufacturer.toLowerCase()) {
    case 'sunmi':
      // The model is compared in lower case, so "P2-eu" matches 'p2-eu' and gets 58 mm paper.
      // Other models keep the maker's name in its reported case, such as "SUNMI".
      return rodazModels.includes(model.toLowerCase())
        ? { name: 'Revov Azar Azazudi', paperSize: AppPrinterPaperSize.mm58, fontSize: 2, textSize: 38 }
        : { name: manufacturer, paperSize: AppPrinterPaperSize.mm80, fontSize: 0, textSize: 48 };
    case 'qti':
    case 'newland':
      return { name: 'Valor', paperSize: AppPrinterPaperSize.mm80, fontSize: 23, textSize: 64 };
    case 'wizarpos':
    case 'hcd':
    case 'shwp':
      return wizarpos;
    // Maker "PAX" ends here, so a PAX terminal has a kind but gets no row.
    default:
      return null;
  }
}

export interface NewPrinterInfoDeps {
  facts?: BuiltInFacts;
  profile?: DeviceProfileSource;
  uniqueId?: () => string;
}

/**
 * The printer row of this terminal's own printer, for a device without any printer; none when
 * the device has none. Nothing is stored here.
 */
export async function getNewPrinterInfo({
  facts = DeviceUtils.instance,
  profile = hostDeviceProfile,
  uniqueId = () => OldUtils.instance.getUniqueID(),
}: NewPrinterInfoDeps = {}): Promise<SPrinter | null> {
  const { manufacturer, model } = await profile.profile();
  const type = getDeviceType(facts);
  if (type === null) return null;
  const row = rowFor(type, manufacturer, model);
  // Both null checks come before uniqueId() is called, so no id is drawn for a device that gets no
  // row.
  if (!row) return null;
  return new SPrinter({
    id: uniqueId(),
    idout: '',
    idlink: '',
    guid: '',
    parentid: '0',
    name: row.name,
    sysName: `${model}-system`,
    type,
    ip: '',
    mac: '',
    port: 0,
    isgroup: false,
    codePage: 7,
    fontSize: row.fontSize,
    textSize: row.textSize,
    extraData: PrinterExtra.empty,
    apid: Apid.current(),
    markDeleted: false,
    lastDtOnline: null,
    dtedit: null,
    typePrint: AppPrintType.text,
    paperSize: row.paperSize,
  });
}
