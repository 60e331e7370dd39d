import type { RightsTexts } from '../../../base/models/application_right_model';
import { ApplicationRightModel } from '../../../base/models/application_right_model';
import { type JsonMap, textOf } from '../../../data/models/coding/json_read';
import type { SRole } from '../../../data/models/s_role';

/** One right known to the account (row of "z_rights_category"). */
export class TRightCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly rightname: string,
    readonly idlink: string,
    readonly parentid: string,
  ) {}

  static fromJson(json: JsonMap): TRightCategory {
    return new TRightCategory(
      textOf(json.id),
      textOf(json.name),
      textOf(json.rightname),
      textOf(json.idlink),
      textOf(json.parentid),
    );
  }

  localize(texts: RightsTexts): string {
    return new ApplicationRightModel(this.rightname).localize(texts);
  }
}

/** One right of one role (row of "z_rights"); every value as text, "1" or "0" for the flags. */
export class TRight {
  readonly delete: string;

  constructor(
    readonly id: string,
    readonly rightid: string,
    readonly groupid: string,
    readonly view: string,
    readonly edit: string,
    readonly add: string,
    canDelete: string,
    readonly print: string,
    readonly dtedit: string,
  ) {
    this.delete = canDelete;
  }

  static fromJson(json: JsonMap): TRight {
    return new TRight(
      textOf(json.id),
      textOf(json.rightid),
      textOf(json.groupid),
      textOf(json.view),
      textOf(json.edit),
      textOf(json.add),
      textOf(json.delete),
      textOf(json.print),
      textOf(json.dtedit),
    );
  }

  /** The row as the server takes it; the server stamps the edit time. */
  toRequest(): JsonMap {
    const { id, rightid, groupid, view, edit, add, print } = this;
    return { id, rightid, groupid, view, edit, add, delete: this.delete, print, dtedit: 'now()' };
  }
}

/** One right of one role as the editor shows it. */
export class AccessType {
  constructor(
    readonly right: TRight,
    readonly category: TRightCategory,
    readonly role: SRole,
    readonly view: boolean,
    readonly edit: boolean,
    /** No "z_rights" row yet: saving creates one. */
    readonly rightToCreate: boolean,
  ) {}

  copyWith(
    c: Partial<Pick<AccessType, 'right' | 'category' | 'role' | 'view' | 'edit' | 'rightToCreate'>>,
  ): AccessType {
    return new AccessType(
      c.right ?? this.right,
      c.category ?? this.category,
      c.role ?? this.role,
      c.view ?? this.view,
      c.edit ?? this.edit,
      c.rightToCreate ?? this.rightToCreate,
    );
  }
}

/** The rights of one role in the editor's three sections. */
export class AccessTypesGroup {
  constructor(
    readonly guides: readonly AccessType[],
    readonly orderOperations: readonly AccessType[],
    readonly other: readonly AccessType[],
  ) {}

  get all(): readonly AccessType[] {
    return [...this.guides, ...this.orderOperations, ...this.other];
  }
}
