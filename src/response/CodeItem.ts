import { z } from 'zod';
import { equals } from '../utils/equals';
import { readJson } from './decodeReply';

export type CodeItemJson = {
  serialNumber: number;
  displayValue: string;
  codeValue1: string;
  codeValue2: string;
};

export type CodeItemInit = {
  readonly serialNumber: number;
  readonly displayValue: string;
  readonly codeValue1?: string;
  readonly codeValue2?: string;
};

// The members' kinds only: conversions run once per list rather than as per-member transforms,
// which cost several times as much in zod.
const codeItemJson = z.object({
  serialNumber: z.number(),
  displayValue: z.string(),
  codeValue1: z.string().nullish(),
  codeValue2: z.string().nullish(),
});

const fromChecked = (json: z.output<typeof codeItemJson>): CodeItem =>
  new CodeItem({
    serialNumber: Math.trunc(json.serialNumber),
    displayValue: json.displayValue,
    codeValue1: json.codeValue1 ?? '',
    codeValue2: json.codeValue2 ?? '',
  });

/** One entry of a server code list. */
export class CodeItem {
  /** Identifies the entry within its list; forms usually store it as the chosen value. */
  readonly serialNumber: number;
  /** The label shown to the student. */
  readonly displayValue: string;
  /** A further code whose meaning depends on the list (in the industry and job masters: the stored value). */
  readonly codeValue1: string;
  readonly codeValue2: string;

  constructor(init: CodeItemInit) {
    this.serialNumber = init.serialNumber;
    this.displayValue = init.displayValue;
    this.codeValue1 = init.codeValue1 ?? '';
    this.codeValue2 = init.codeValue2 ?? '';
    // not frozen (the fields are read-only to the compiler): freezing would triple the time to
    // read the long lists
  }

  /** Reads one item: `serialNumber` any number, cut toward zero; absent or null code values are "". */
  static readonly schema = codeItemJson.transform(fromChecked);

  /** Reads a list of items (a frozen array), as `z.array(CodeItem.schema)` would, in less time. */
  static readonly listSchema = z
    .array(codeItemJson)
    .transform((items) => Object.freeze(items.map(fromChecked)));

  static fromJson(json: unknown): CodeItem {
    return readJson(CodeItem.schema, json);
  }

  toJson(): CodeItemJson {
    return {
      serialNumber: this.serialNumber,
      displayValue: this.displayValue,
      codeValue1: this.codeValue1,
      codeValue2: this.codeValue2,
    };
  }

  equals(other: unknown): boolean {
    return equals(this, other);
  }

  toString(): string {
    return (
      `CodeItem(serialNumber: ${this.serialNumber}, displayValue: ${this.displayValue}, ` +
      `codeValue1: ${this.codeValue1}, codeValue2: ${this.codeValue2})`
    );
  }
}
