/*
 * Defines the stages, filter choices and small value types of the delivery screens. Stages and
 * filter choices are fixed sets of instances behind private constructors, so they can be compared
 * with "===" and used in a switch. A stored status stays a string until byCode turns it into a
 * stage for display or statusNumber turns it into a number for range tests. The two treat unknown
 * text differently: the first answers a new delivery, the second 0.
 */
import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The stored stage of a delivery record (`status_id`). */
export class DeliveryStages {
  static readonly newDelivery = new DeliveryStages('newDelivery', '1');
  static readonly accepted = new DeliveryStages('accepted', '2');
  static readonly cooking = new DeliveryStages('cooking', '3');
  static readonly ready = new DeliveryStages('ready', '4');
  static readonly onWay = new DeliveryStages('onWay', '5');
  static readonly cancel = new DeliveryStages('cancel', '6');
  static readonly pickedUp = new DeliveryStages('pickedUp', '7');
  static readonly delivered = new DeliveryStages('delivered', '8');
  /**
   * Must stay below the instances, because static fields are initialised from top to bottom and an
   * earlier list would hold undefined. byCode searches this list, so a stage left out of it would
   * be read as new.
   */
  static readonly values: readonly DeliveryStages[] = [
    DeliveryStages.newDelivery,
    DeliveryStages.accepted,
    DeliveryStages.cooking,
    DeliveryStages.ready,
    DeliveryStages.onWay,
    DeliveryStages.cancel,
    DeliveryStages.pickedUp,
    DeliveryStages.delivered,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  get number(): number {
    return Number(this.code);
  }

  /** Codes outside the table ("0", "null", "9", "") look like a new delivery. */
  static byCode(code: string | null | undefined): DeliveryStages {
    // The match is on the exact string: "4" finds ready, while "04" finds nothing and becomes a
    // new delivery.
    return DeliveryStages.values.find((s) => s.code === code) ?? DeliveryStages.newDelivery;
  }
}

/** A status code compared as a number: anything that is not a decimal number counts as 0. */
export function statusNumber(code: string | null | undefined): number {
  // Only digits pass, so "-1", "4.0", "null" and "" all give 0, whereas "04" gives 4. Callers can
  // compare the result without checking for NaN.
  return code != null && /^\d+$/.test(code) ? Number(code) : 0;
}

/** "0" and "null" (or no code at all) mark a delivery nobody has taken up yet. */
export function isUntakenStatus(code: string | null | undefined): boolean {
  // Narrower than a statusNumber of 0: an empty string is not untaken here, and neither is "1",
  // the code of a new delivery.
  return code == null || code === '0' || code === 'null';
}

/**
 * A function instead of a finished text, because the filter choices are created once at load,
 * before a language is known.
 */
type Label = (l: AppLocalizations) => string;

/** The stage choices of the filter panel. */
export class DeliveryBtnType {
  static readonly newType = new DeliveryBtnType(
    'newType',
    '#2B63F3',
    'delivery.labels.new',
    1,
    (l) => l.deliveryLabelsNew,
  );
  static readonly cookingType = new DeliveryBtnType(
    'cookingType',
    '#F99227',
    'delivery.hints.cooking',
    3,
    (l) => l.deliveryHintsCooking,
  );
  static readonly readyType = new DeliveryBtnType(
    'readyType',
    '#27AD5D',
    'delivery.buttons.ready',
    4,
    (l) => l.deliveryButtonsReady,
  );
  static readonly takeOutType = new DeliveryBtnType(
    'takeOutType',
    '#26292C',
    'delivery.buttons.on_way',
    5,
    (l) => l.deliveryButtonsOnWay,
  );
  static readonly cancelType = new DeliveryBtnType(
    'cancelType',
    '#E2100C',
    'delivery.hints.canceled',
    6,
    (l) => l.deliveryHintsCanceled,
  );
  static readonly givenType = new DeliveryBtnType(
    'givenType',
    '#26292C',
    'delivery.hints.given',
    7,
    (l) => l.deliveryHintsGiven,
  );
  static readonly deliveredType = new DeliveryBtnType(
    'deliveredType',
    '#26292C',
    'delivery.hints.delivered',
    8,
    (l) => l.deliveryHintsDelivered,
  );
  /**
   * The accepted stage, code 2, has no choice of its own here; the other seven stages have one
   * each, linked by stageCode.
   */
  static readonly values: readonly DeliveryBtnType[] = [
    DeliveryBtnType.newType,
    DeliveryBtnType.cookingType,
    DeliveryBtnType.readyType,
    DeliveryBtnType.takeOutType,
    DeliveryBtnType.cancelType,
    DeliveryBtnType.givenType,
    DeliveryBtnType.deliveredType,
  ];

  private constructor(
    readonly name: string,
    readonly color: string,
    readonly translationKey: string,
    readonly stageCode: number,
    private readonly label: Label,
  ) {}

  /**
   * Follows the normal course from new through cooking and ready to take-out. Take-out, cancelled,
   * given and delivered have no successor and answer null, which callers must handle.
   */
  get nextType(): DeliveryBtnType | null {
    if (this === DeliveryBtnType.newType) return DeliveryBtnType.cookingType;
    if (this === DeliveryBtnType.cookingType) return DeliveryBtnType.readyType;
    if (this === DeliveryBtnType.readyType) return DeliveryBtnType.takeOutType;
    return null;
  }

  /**
   * Looks the text up on each call, so the same instance follows a change of language.
   */
  localize(l: AppLocalizations): string {
    return this.label(l);
  }
}

/** The pick-up/delivery filter; its titles are not translated. */
export class DeliveryType {
  static readonly all = new DeliveryType('all', 'All');
  static readonly pickup = new DeliveryType('pickup', 'Pick up');
  static readonly delivery = new DeliveryType('delivery', 'Delivery');
  static readonly values: readonly DeliveryType[] = [
    DeliveryType.all,
    DeliveryType.pickup,
    DeliveryType.delivery,
  ];

  private constructor(
    readonly name: string,
    readonly title: string,
  ) {}
}

export enum DeliveryBlocStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}

/** Client fields the settings can make mandatory. */
export class RequiredFieldsDelivery {
  static readonly name = new RequiredFieldsDelivery(0, 'name');
  static readonly phone = new RequiredFieldsDelivery(1, 'phone');
  static readonly email = new RequiredFieldsDelivery(2, 'email');
  static readonly address = new RequiredFieldsDelivery(3, 'address');
  static readonly dateOfBirth = new RequiredFieldsDelivery(4, 'date of birth');

  private constructor(
    readonly code: number,
    readonly title: string,
  ) {}
}

/** The pale and the strong colour of one stage. */
export class DeliveryColorSettings {
  constructor(
    readonly lightColor: string,
    readonly mainColor: string,
  ) {}
}
