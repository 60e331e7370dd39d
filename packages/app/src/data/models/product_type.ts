import { textOf } from './coding/json_read';

/** The kind of a catalogue row, stored as its code text in "product_type". */
export class ProductType {
  static readonly product = new ProductType('product', '0');
  static readonly turniket = new ProductType('turniket', '1');
  static readonly customDish = new ProductType('customDish', '2');
  static readonly productModification = new ProductType('productModification', '6');
  static readonly modificator = new ProductType('modificator', '7');
  static readonly giftCard = new ProductType('giftCard', '10');
  static readonly values: readonly ProductType[] = [
    ProductType.product,
    ProductType.turniket,
    ProductType.customDish,
    ProductType.productModification,
    ProductType.modificator,
    ProductType.giftCard,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** The member whose code equals the text exactly; `product` for any other text. */
  static fromString(code: string): ProductType {
    return ProductType.values.find((m) => m.code === code) ?? ProductType.product;
  }

  static fromJsonValue(value: unknown): ProductType {
    return ProductType.fromString(textOf(value));
  }

  toString(): string {
    return `ProductType.${this.name}`;
  }
}
