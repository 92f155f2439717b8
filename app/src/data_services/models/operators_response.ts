import { readInt, readText } from '../json_read';

/** One staff member of a store: an operator or an agent. */
export class OperatorsResponse {
  constructor(
    public name?: string,
    public number?: string,
    public type = 'Operator',
    public typeId = 'operator',
    public addedOn?: number,
    public updatedOn?: number,
  ) {}

  static fromJson(json: Record<string, unknown>): OperatorsResponse {
    return new OperatorsResponse(
      readText(json, 'name'),
      readText(json, 'number'),
      readText(json, 'type') ?? 'Operator',
      readText(json, 'typeId') ?? 'operator',
      readInt(json, 'addedOn'),
      readInt(json, 'updatedOn'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      number: this.number ?? null,
      typeId: this.typeId,
      type: this.type,
      addedOn: this.addedOn ?? null,
      updatedOn: this.updatedOn ?? null,
    };
  }
}
