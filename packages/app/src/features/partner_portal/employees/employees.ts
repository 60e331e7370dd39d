/*
 * Defines a partner employee, its JSON form, and the two layers that fetch and change employees.
 * The repository works in employees and access types; the data source below it turns each call
 * into a partner API request and checks the reply. Lists pass through the codec, while the
 * changing calls count as done just when the server confirms them. Everything else surfaces as a
 * thrown error, which the callers receive as a rejected promise.
 */
import type { Response } from '../../../data/db/remote_db/interceptor';
import { isJsonMap, type JsonMap, textOf } from '../../../data/models/coding/json_read';
import { PartnerAccessType } from '../access_types/access_type_models';
import {
  InvalidJsonFormatError,
  isInteger,
  noReply,
  type PartnerApiDeps,
  PartnerApiException,
  partnerRequest,
} from '../common/partner_api';

export class PartnerEmployee {
  constructor(
    readonly id: number,
    readonly email: string,
    readonly phone: string,
    readonly accessType: PartnerAccessType,
  ) {}

  toString(): string {
    return `PartnerEmployee(id: ${this.id}, email: ${this.email}, phone: ${this.phone}, accessType: ${this.accessType})`;
  }
}

export interface InvitePartnerEmployeeFormData {
  readonly email: string;
  readonly phone: string;
  readonly accessType: PartnerAccessType;
}

/** An employee as the server writes it, strictly. */
export class PartnerEmployeeCodec {
  /**
   * Accepts the input whole or throws: a missing field, a null phone or a role without a name is
   * refused, while empty strings pass and unknown fields are ignored. For example, `user_id` 7
   * with role `{ id: 2, name: 'Cashier' }` gives employee 7 with access type 2.
   */
  decode(input: unknown): PartnerEmployee {
    const role = isJsonMap(input) ? input.role : undefined;
    if (
      !isJsonMap(input) ||
      !isInteger(input.user_id) ||
      typeof input.email !== 'string' ||
      typeof input.phone !== 'string' ||
      !isJsonMap(role) ||
      !isInteger(role.id) ||
      typeof role.name !== 'string'
    ) {
      throw new InvalidJsonFormatError(input);
    }
    return new PartnerEmployee(
      Number(input.user_id),
      input.email,
      input.phone,
      new PartnerAccessType(Number(role.id), role.name),
    );
  }

  /**
   * Mirrors `decode`: the access type goes back under `role`, and the employee's id under
   * `user_id`.
   */
  encode(e: PartnerEmployee): JsonMap {
    return {
      user_id: e.id,
      email: e.email,
      phone: e.phone,
      role: { id: e.accessType.id, name: e.accessType.name },
    };
  }
}

/** Who is signed in where, for the failure texts. */
export interface EmployeeFailureContext {
  account(): string;
  workplace(): string;
}

export interface PartnerEmployeesDataSource {
  fetchAll(): Promise<readonly PartnerEmployee[]>;
  invite(form: InvitePartnerEmployeeFormData): Promise<void>;
  revoke(userId: number): Promise<void>;
  setRole(userId: number, accessTypeId: number): Promise<void>;
}

/**
 * A reply counts just when it holds exactly `{ data: { message: 'success' } }`, extra fields
 * aside; a reply with any other message is a failure even though the request itself went through.
 */
const confirmed = (reply: unknown) =>
  isJsonMap(reply) && isJsonMap(reply.data) && reply.data.message === 'success';

/** Partner employees over the partner API. */
export class PartnerEmployeesDataSource$Remote implements PartnerEmployeesDataSource {
  constructor(
    private readonly codec: PartnerEmployeeCodec,
    private readonly deps: PartnerApiDeps,
    private readonly context: EmployeeFailureContext,
  ) {}

  /**
   * Always throws, adding the server's own `error.message` when the reply has one. The `never`
   * return type tells callers that nothing after the call runs.
   */
  private fail(prefix: string, reply: unknown): never {
    const error = isJsonMap(reply) ? reply.error : undefined;
    const message = isJsonMap(error) ? error.message : undefined;
    throw new PartnerApiException(
      `${prefix}${textOf(message)}. Account: ${this.context.account()}, WP: ${this.context.workplace()}`,
    );
  }

  /**
   * Separates no reply at all, which throws here, from a reply with unexpected content, which each
   * caller judges for itself.
   */
  private async body(request: Promise<Response | undefined>): Promise<unknown> {
    const reply = await request;
    if (!reply) throw noReply();
    return reply.data;
  }

  async fetchAll(): Promise<readonly PartnerEmployee[]> {
    const reply = await this.body(partnerRequest(this.deps, 'GET', '/partner/subaccess/list'));
    if (!isJsonMap(reply) || !Array.isArray(reply.data)) this.fail('Failed to load all employees: ', reply);
    // One employee that fails to decode rejects the whole list. The freeze covers the array, so
    // blocs and screens can share it without one of them reordering it.
    return Object.freeze(((reply as JsonMap).data as unknown[]).map((e) => this.codec.decode(e)));
  }

  async invite(form: InvitePartnerEmployeeFormData): Promise<void> {
    // Just the id of the access type is sent; its name is for display.
    const data = { email: form.email, phone: form.phone, role_id: form.accessType.id };
    const reply = await this.body(partnerRequest(this.deps, 'POST', '/partner/subaccess/invite', { data }));
    if (!confirmed(reply)) this.fail('Failed to create employee: ', reply);
  }

  async revoke(userId: number): Promise<void> {
    const reply = await this.body(
      partnerRequest(this.deps, 'POST', '/partner/subaccess/revoke', { data: { user_id: userId } }),
    );
    if (!confirmed(reply)) this.fail('Failed to delete employee: ', reply);
  }

  async setRole(userId: number, accessTypeId: number): Promise<void> {
    const data = { user_id: userId, role_id: accessTypeId };
    const reply = await this.body(partnerRequest(this.deps, 'POST', '/partner/subaccess/set-role', { data }));
    if (!confirmed(reply)) this.fail('Failed to create access type: ', reply);
  }
}

/**
 * Because `name` is overridden, the text form reads "StateError: No element: employee 7" rather
 * than showing the class name.
 */
export class EmployeeNotFoundError extends Error {
  override readonly name = 'StateError';
  readonly code = 'no_element';
}

export interface PartnerEmployeesRepository {
  fetchAll(): Promise<readonly PartnerEmployee[]>;
  fetch(id: number): Promise<PartnerEmployee>;
  invite(form: InvitePartnerEmployeeFormData): Promise<void>;
  delete(id: number): Promise<void>;
  updateAccessType(id: number, accessType: PartnerAccessType): Promise<PartnerEmployee>;
}

export class PartnerEmployeesRepositoryImpl implements PartnerEmployeesRepository {
  constructor(private readonly source: PartnerEmployeesDataSource) {}

  fetchAll(): Promise<readonly PartnerEmployee[]> {
    return this.source.fetchAll();
  }

  /**
   * Loads the full list and searches it, as the data source offers no request for one employee; an
   * id that is not in the list rejects.
   */
  async fetch(id: number): Promise<PartnerEmployee> {
    const found = (await this.source.fetchAll()).find((e) => e.id === id);
    if (!found) throw new EmployeeNotFoundError(`No element: employee ${id}`);
    return found;
  }

  invite(form: InvitePartnerEmployeeFormData): Promise<void> {
    return this.source.invite(form);
  }

  delete(id: number): Promise<void> {
    return this.source.revoke(id);
  }

  /**
   * Sets the role, then loads the employee again, so the result shows what the server now holds
   * rather than the type passed in. The order matters, and a rejection may come from either
   * request.
   */
  async updateAccessType(id: number, accessType: PartnerAccessType): Promise<PartnerEmployee> {
    await this.source.setRole(id, accessType.id);
    return this.fetch(id);
  }
}
