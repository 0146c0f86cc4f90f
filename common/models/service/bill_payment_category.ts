/*
 * Reads a label and value pair from a category map. A missing map means no category and gives
 * undefined, while a map without keys still gives an object with both fields absent.
 */
import { readString, type JsonMap } from '../../utilities/json_reader';

export interface BillPaymentCategoryFields {
  label?: string;
  value?: string;
}

/** The category of a pending bill payment. */
export class BillPaymentCategory {
  readonly label: string | undefined;
  readonly value: string | undefined;

  constructor({ label, value }: BillPaymentCategoryFields = {}) {
    this.label = label;
    this.value = value;
  }

  /**
   * The first overload spares callers holding a real map an undefined check; the second serves
   * optional maps, such as the result of readMap in BillPaymentDetail.
   */
  static fromJson(json: JsonMap): BillPaymentCategory;
  static fromJson(json: JsonMap | null | undefined): BillPaymentCategory | undefined;
  static fromJson(json: JsonMap | null | undefined): BillPaymentCategory | undefined {
    if (json === null || json === undefined) return undefined;
    const label = readString(json, 'label');
    const value = readString(json, 'value');
    return new BillPaymentCategory({ label, value });
  }
}
