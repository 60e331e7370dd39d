import type { JsonMap } from './coding/json_read';
import {
  decimalOrNull,
  decimalStrict,
  flagIsNumberOne,
  flagOf,
  intOf,
  nullableText,
  textOf,
  textOnly,
} from './coding/json_read';
import { decimalJson, flagText, intJson } from './coding/json_write';
import { registerRowReader } from './coding/row_readers';
import { ProductType } from './product_type';

export interface SItemInit {
  id: string;
  guid: string;
  idout: string;
  idlink: string;
  markDeleted: boolean;
  sortindex: number;
  name: string;
  alternativeName: string;
  measurement: string;
  description: string;
  price: number;
  isservice: boolean;
  iUseInMenu: boolean;
  needMarking: boolean;
  dtedit: string;
  productType: ProductType;
  mainShtrih: string;
  picture: string | null;
  isgroup: boolean;
  parentid: string;
  printerID: string;
  ndsTypeId: string;
  discount: number | null;
  searchName: string;
  isWeight: boolean;
  colorButton: string | null;
  costPrice: number | null;
  tempPrice: number | null;
  shtrihs: ReadonlySet<string>;
  menuItemId: string | null;
  menuItemParentId: string | null;
  articul: string | null;
  nkt: string | null;
  checkClientInfo: boolean;
  stockQuantity: number | null;
  sStopListId: string | null;
  sStopListMarkDeleted: boolean;
}

export interface SItemChanges {
  colorButton?: string | null;
  mainShtrih?: string | null;
  name?: string | null;
  price?: number | null;
  stockQuantity?: number | null;
  tempPrice?: number | null;
}

function intOrNull(value: unknown): number | null {
  const n = intOf(value, Number.NaN);
  return Number.isNaN(n) ? null : n;
}

/** Stock is counted in whole portions and never below 0; a text that is no number is none. */
function stockOf(value: unknown): number | null {
  const n = decimalOrNull(value);
  return n === null ? null : Math.max(0, Math.trunc(n)) + 0;
}

/**
 * One catalogue row (table "s_items"): a category or a sellable item. Read from plain rows and
 * from the joined rows of the catalogue and menu reads, which add barcodes, picture, stop-list
 * state, a menu or time price and the menu entry.
 */
export class SItem {
  readonly id: string;
  readonly guid: string;
  readonly idout: string;
  readonly idlink: string;
  readonly markDeleted: boolean;
  readonly sortindex: number;
  readonly name: string;
  readonly alternativeName: string;
  readonly measurement: string;
  readonly description: string;
  /** Priced for sale by the item reads; -1 is the gift card's open price. */
  price: number;
  readonly isservice: boolean;
  readonly iUseInMenu: boolean;
  readonly needMarking: boolean;
  readonly dtedit: string;
  readonly productType: ProductType;
  readonly mainShtrih: string;
  readonly picture: string | null;
  readonly isgroup: boolean;
  readonly parentid: string;
  readonly printerID: string;
  readonly ndsTypeId: string;
  readonly discount: number | null;
  readonly searchName: string;
  readonly isWeight: boolean;
  readonly colorButton: string | null;
  readonly costPrice: number | null;
  /** A menu or time price that ordering uses in place of `price`. */
  tempPrice: number | null;
  readonly shtrihs: ReadonlySet<string>;
  readonly menuItemId: string | null;
  readonly menuItemParentId: string | null;
  readonly articul: string | null;
  readonly nkt: string | null;
  readonly checkClientInfo: boolean;
  /** Whole portions left at this sales point; ordering lowers it by the unsent lines. */
  stockQuantity: number | null;
  readonly sStopListId: string | null;
  readonly sStopListMarkDeleted: boolean;

  constructor(init: SItemInit) {
    this.id = init.id;
    this.guid = init.guid;
    this.idout = init.idout;
    this.idlink = init.idlink;
    this.markDeleted = init.markDeleted;
    this.sortindex = init.sortindex;
    this.name = init.name;
    this.alternativeName = init.alternativeName;
    this.measurement = init.measurement;
    this.description = init.description;
    this.price = init.price;
    this.isservice = init.isservice;
    this.iUseInMenu = init.iUseInMenu;
    this.needMarking = init.needMarking;
    this.dtedit = init.dtedit;
    this.productType = init.productType;
    this.mainShtrih = init.mainShtrih;
    this.picture = init.picture;
    this.isgroup = init.isgroup;
    this.parentid = init.parentid;
    this.printerID = init.printerID;
    this.ndsTypeId = init.ndsTypeId;
    this.discount = init.discount;
    this.searchName = init.searchName;
    this.isWeight = init.isWeight;
    this.colorButton = init.colorButton;
    this.costPrice = init.costPrice;
    this.tempPrice = init.tempPrice;
    this.shtrihs = new Set(init.shtrihs);
    this.menuItemId = init.menuItemId;
    this.menuItemParentId = init.menuItemParentId;
    this.articul = init.articul;
    this.nkt = init.nkt;
    this.checkClientInfo = init.checkClientInfo;
    this.stockQuantity = init.stockQuantity;
    this.sStopListId = init.sStopListId;
    this.sStopListMarkDeleted = init.sStopListMarkDeleted;
  }

  /** Fails when "price" is no number, or "picture" or "color_button" holds anything but text. */
  static fromJson(json: JsonMap): SItem {
    return new SItem({
      id: textOf(json.id),
      guid: textOf(json.guid),
      idout: textOf(json.idout),
      idlink: textOf(json.idlink),
      markDeleted: flagOf(json.mark_deleted),
      sortindex: intOf(json.sortindex),
      name: textOf(json.name),
      alternativeName: textOf(json.alternative_name),
      measurement: textOf(json.measurement),
      description: textOf(json.description),
      price: decimalStrict(json.price, 'price'),
      isservice: flagOf(json.isservice),
      iUseInMenu: flagOf(json.i_useInMenu),
      needMarking: flagIsNumberOne(json.need_marking),
      dtedit: textOf(json.dtedit),
      productType: ProductType.fromJsonValue(json.product_type),
      mainShtrih: textOf(json.mainShtrih),
      picture: textOnly(json.picture, 'picture', { nullable: true }),
      isgroup: flagOf(json.isgroup),
      parentid: textOf(json.parentid),
      printerID: textOf(json.i_printer),
      ndsTypeId: textOf(json.nds_type_id),
      discount: intOrNull(json.discount),
      searchName: textOf(json.search_name),
      isWeight: flagOf(json.weight),
      colorButton: textOnly(json.color_button, 'color_button', { nullable: true }),
      costPrice: decimalOrNull(json.cost_price),
      tempPrice: decimalOrNull(json.temp_price),
      // The joined reads put the key even for an item without barcodes: then it holds "null".
      shtrihs: new Set('shtrih' in json ? textOf(json.shtrih).split(',') : []),
      menuItemId: nullableText(json.menuItemId),
      menuItemParentId: nullableText(json.menuItemParentId),
      articul: nullableText(json.articul),
      nkt: nullableText(json.nkt),
      checkClientInfo: flagOf(json.check_client_info),
      stockQuantity: stockOf(json.stock_quantity),
      sStopListId: nullableText(json.s_stop_list_id),
      sStopListMarkDeleted: flagIsNumberOne(json.s_stop_list_mark_deleted),
    });
  }

  /** A placeholder category for a menu or the main-menu node. */
  static empty(name: string, id: string, description: string): SItem {
    return new SItem({
      id,
      guid: '',
      idout: '0',
      idlink: '',
      markDeleted: false,
      sortindex: 0,
      name,
      alternativeName: '',
      measurement: '',
      description,
      price: 0,
      isservice: false,
      iUseInMenu: true,
      needMarking: false,
      dtedit: '',
      productType: ProductType.product,
      mainShtrih: '',
      picture: null,
      isgroup: true,
      parentid: '',
      printerID: '',
      ndsTypeId: '',
      discount: null,
      searchName: '',
      isWeight: false,
      colorButton: '',
      costPrice: 0,
      tempPrice: null,
      shtrihs: new Set(),
      menuItemId: null,
      menuItemParentId: null,
      articul: null,
      nkt: '',
      checkClientInfo: false,
      stockQuantity: null,
      sStopListId: null,
      sStopListMarkDeleted: false,
    });
  }

  static copy(item: SItem): SItem {
    return new SItem(item);
  }

  /** Given values replace their fields; an omitted or null one keeps the current value. */
  copyWith(changes: SItemChanges = {}): SItem {
    return new SItem({
      ...this,
      colorButton: changes.colorButton ?? this.colorButton,
      mainShtrih: changes.mainShtrih ?? this.mainShtrih,
      name: changes.name ?? this.name,
      price: changes.price ?? this.price,
      stockQuantity: changes.stockQuantity ?? this.stockQuantity,
      tempPrice: changes.tempPrice ?? this.tempPrice,
    });
  }

  /** Only an item with a live stop-list row can run out. */
  get isOutOfStock(): boolean {
    return (
      this.stockQuantity !== null &&
      this.stockQuantity < 1 &&
      !this.sStopListMarkDeleted &&
      this.sStopListId !== null &&
      this.sStopListId !== ''
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      idout: this.idout,
      idlink: this.idlink,
      guid: this.guid,
      mark_deleted: flagText(this.markDeleted),
      name: this.name,
      alternative_name: this.alternativeName,
      measurement: this.measurement,
      description: this.description,
      price: decimalJson(this.price),
      isservice: this.isservice,
      i_useInMenu: this.iUseInMenu,
      check_client_info: flagText(this.checkClientInfo),
      need_marking: flagText(this.needMarking),
      dtedit: this.dtedit,
      weight: flagText(this.isWeight),
      product_type: this.productType.code,
      picture: this.picture,
      isgroup: flagText(this.isgroup),
      parentid: this.parentid,
      mainShtrih: this.mainShtrih,
      i_printer: this.printerID,
      nds_type_id: this.ndsTypeId,
      color_button: this.colorButton,
      discount: this.discount === null ? null : intJson(this.discount),
      sortindex: intJson(this.sortindex),
      cost_price: this.costPrice === null ? null : decimalJson(this.costPrice),
      search_name: this.searchName,
      checkClientInfo: flagText(this.checkClientInfo),
      articul: this.articul,
      nkt: this.nkt,
    };
  }
}

registerRowReader('s_items', SItem.fromJson);
